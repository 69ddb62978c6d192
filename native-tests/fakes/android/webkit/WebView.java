package android.webkit;

import android.content.Context;

/**
 * Fake of android.webkit.WebView for tests on the JVM: only what androidx.webkit's fakes and the
 * code under test need of the view itself, its context. Its pages are the fake WebViewCompat's.
 */
public class WebView {
    private final Context context;

    public WebView(Context context) {
        this.context = context;
    }

    public Context getContext() {
        return context;
    }
}
