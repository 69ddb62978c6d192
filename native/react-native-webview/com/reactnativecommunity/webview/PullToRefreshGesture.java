package com.reactnativecommunity.webview;

import android.view.MotionEvent;
import android.webkit.WebView;

/**
 * Where a pull on the page may refresh it, by the browser's rule: only when the touch starts with the
 * page at its top and the page itself then overscrolls at the top, pulled down by that finger.
 * Chromium reports the page's overscroll only when the gesture moves the page itself, so a drag that
 * an inner scroller, a map or the page's own script takes never refreshes; a fling after the finger
 * is lifted is not the gesture any more.
 *
 * React Native's refresh layout asks its first child, the wrapper, canScrollVertically(-1) before
 * each touch event reaches the page, and starts pulling once the answer is "cannot": at touch down
 * it must already be "cannot" for a page at its top, since the layout only notes where the touch
 * began then; during the moves it is "can" until the page has overscrolled at the top.
 */
final class PullToRefreshGesture {
    private final WebView webView;
    private boolean fingerDown;
    private boolean startedAtTop;
    private boolean overscrolledAtTop;
    private float downY;
    private float lastY;

    PullToRefreshGesture(WebView webView) {
        this.webView = webView;
    }

    /** Every touch event the wrapper passes on to the page. */
    void onTouch(MotionEvent event) {
        switch (event.getActionMasked()) {
            case MotionEvent.ACTION_DOWN:
                fingerDown = true;
                startedAtTop = !webView.canScrollVertically(-1);
                overscrolledAtTop = false;
                downY = event.getY();
                lastY = downY;
                break;
            case MotionEvent.ACTION_MOVE:
                lastY = event.getY();
                break;
            case MotionEvent.ACTION_UP:
            case MotionEvent.ACTION_CANCEL:
                fingerDown = false;
                break;
            default:
                break;
        }
    }

    /** The page was scrolled or overscrolled to scrollY; clampedY: it could go no further. */
    void onOverScrolled(int scrollY, boolean clampedY) {
        if (fingerDown && startedAtTop && clampedY && scrollY == 0 && lastY > downY) {
            overscrolledAtTop = true;
        }
    }

    /** The wrapper's answer to canScrollVertically(-1). */
    boolean canScrollUp() {
        if (fingerDown) {
            return !(startedAtTop && overscrolledAtTop);
        }
        // Before the page sees a touch down, and once the layout has taken the gesture from it.
        return webView.canScrollVertically(-1);
    }
}
