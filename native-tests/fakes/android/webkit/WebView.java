package android.webkit;

import android.content.Context;

/**
 * Fake of android.webkit.WebView for tests on the JVM: only what androidx.webkit's fakes and the
 * code under test need of the view itself, its context and how far its page is scrolled. Its pages
 * are the fake WebViewCompat's. canScrollVertically(-1), as View documents it, is whether the
 * content can scroll up: the page is scrolled down from its top.
 *
 * Test control: scrollTo() as the page's own scrolling would leave it.
 */
public class WebView {
    private final Context context;
    private int scrollY;

    public WebView(Context context) {
        this.context = context;
    }

    public Context getContext() {
        return context;
    }

    public void scrollTo(int x, int y) {
        scrollY = y;
    }

    public boolean canScrollVertically(int direction) {
        return direction < 0 ? scrollY > 0 : direction > 0;
    }
}
