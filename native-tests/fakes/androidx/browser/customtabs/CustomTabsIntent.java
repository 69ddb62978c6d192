package androidx.browser.customtabs;

import android.app.Activity;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;

/**
 * Fake of androidx.browser.customtabs.CustomTabsIntent (1.9.0) for tests on the JVM: a web intent
 * with the session extra that makes it a Custom Tab (EXTRA_SESSION, null without a session), which
 * launchUrl() starts with the address. As on Android, only an activity can start it without a new
 * task of its own.
 */
public final class CustomTabsIntent {
    public static final String EXTRA_SESSION = "android.support.customtabs.extra.SESSION";

    public final Intent intent;

    private CustomTabsIntent(Intent intent) {
        this.intent = intent;
    }

    public void launchUrl(Context context, Uri url) {
        intent.setData(url);
        if (!(context instanceof Activity)) throw new RuntimeException("Calling startActivity() from outside of an Activity context requires the FLAG_ACTIVITY_NEW_TASK flag.");
        ((Activity) context).startActivity(intent);
    }

    public static final class Builder {
        public Builder() {}

        public CustomTabsIntent build() {
            return new CustomTabsIntent(new Intent(Intent.ACTION_VIEW).putExtra(EXTRA_SESSION, (String) null));
        }
    }
}
