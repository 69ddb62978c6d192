package androidx.browser.auth;

import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import androidx.activity.result.ActivityResultCallback;
import androidx.activity.result.ActivityResultCaller;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContract;
import androidx.browser.customtabs.CustomTabsIntent;

/**
 * Fake of androidx.browser.auth.AuthTabIntent (1.9.0) for tests on the JVM, as its source has it:
 * the Builder's web intent marked as an Auth Tab (and as a Custom Tab, for browsers without Auth
 * Tabs); launch() with a host and a path puts the address and the https redirect's host and path on
 * it and launches it; the launcher is registered with the caller for the contract whose result is an
 * AuthResult: the address only with RESULT_OK, any code it does not know as RESULT_UNKNOWN_CODE.
 */
public class AuthTabIntent {
    public static final String EXTRA_LAUNCH_AUTH_TAB = "androidx.browser.auth.extra.LAUNCH_AUTH_TAB";
    public static final String EXTRA_HTTPS_REDIRECT_HOST = "androidx.browser.auth.extra.HTTPS_REDIRECT_HOST";
    public static final String EXTRA_HTTPS_REDIRECT_PATH = "androidx.browser.auth.extra.HTTPS_REDIRECT_PATH";

    public static final int RESULT_CANCELED = 0;
    public static final int RESULT_OK = -1;
    public static final int RESULT_VERIFICATION_FAILED = 2;
    public static final int RESULT_VERIFICATION_TIMED_OUT = 3;
    public static final int RESULT_UNKNOWN_CODE = -2;

    public final Intent intent;

    private AuthTabIntent(Intent intent) {
        this.intent = intent;
    }

    public void launch(ActivityResultLauncher<Intent> launcher, Uri url, String redirectHost, String redirectPath) {
        intent.setData(url);
        intent.putExtra(EXTRA_HTTPS_REDIRECT_HOST, redirectHost);
        intent.putExtra(EXTRA_HTTPS_REDIRECT_PATH, redirectPath);
        launcher.launch(intent);
    }

    public static ActivityResultLauncher<Intent> registerActivityResultLauncher(ActivityResultCaller caller, ActivityResultCallback<AuthResult> callback) {
        return caller.registerForActivityResult(new AuthenticateUserResultContract(), callback);
    }

    public static final class AuthResult {
        public final int resultCode;
        public final Uri resultUri;

        AuthResult(int resultCode, Uri resultUri) {
            this.resultCode = resultCode;
            this.resultUri = resultUri;
        }
    }

    public static final class Builder {
        public Builder() {}

        public AuthTabIntent build() {
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.putExtra(EXTRA_LAUNCH_AUTH_TAB, true);
            intent.putExtra(CustomTabsIntent.EXTRA_SESSION, (String) null);
            return new AuthTabIntent(intent);
        }
    }

    static class AuthenticateUserResultContract extends ActivityResultContract<Intent, AuthResult> {
        @Override
        public Intent createIntent(Context context, Intent input) {
            return input;
        }

        @Override
        public AuthResult parseResult(int resultCode, Intent intent) {
            Uri resultUri = null;
            switch (resultCode) {
                case RESULT_OK:
                    resultUri = intent != null ? intent.getData() : null;
                    break;
                case RESULT_CANCELED:
                case RESULT_VERIFICATION_FAILED:
                case RESULT_VERIFICATION_TIMED_OUT:
                    break;
                default:
                    resultCode = RESULT_UNKNOWN_CODE;
            }
            return new AuthResult(resultCode, resultUri);
        }
    }
}
