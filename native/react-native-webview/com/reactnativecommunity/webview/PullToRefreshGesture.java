package com.reactnativecommunity.webview;

import android.view.MotionEvent;
import android.view.ViewConfiguration;
import android.webkit.WebView;

/**
 * Where a pull on the page may refresh it, by Chrome's rule: the touch starts with the page at its
 * top; the finger's first movement, once it leaves the touch slop, is downward, and no later one is
 * more up than sideways until the page itself overscrolls at the top; and the page has not turned
 * the pull off (overscroll-behavior-y other than auto, or overflow-y hidden, where its root scroller
 * takes them from). Chromium reports the page's overscroll only when the gesture moves the page
 * itself, so a drag that an inner scroller, a map or the page's own script takes never refreshes; a
 * fling after the finger is lifted is not the gesture any more. It follows the finger that began
 * the touch, by its pointer id (the index of a finger changes as others come and go). A second
 * finger is where a pinch begins, and Chrome lets go of its refresh effect at a pinch without
 * refreshing (overscroll_controller_android.cc, GesturePinchBegin): from then on, the touch
 * refreshes nothing.
 *
 * React Native's refresh layout asks its first child, the wrapper, canScrollVertically(-1) before
 * each touch event reaches the page, and starts pulling once the answer is "cannot": at touch down
 * it must already be "cannot" for a page at its top, since the layout only notes where the touch
 * began then; during the moves it is "can" until the page has overscrolled at the top.
 */
final class PullToRefreshGesture {
    private final WebView webView;
    private final float touchSlop;
    private boolean fingerDown;
    private int fingerId;
    // Cleared for the rest of the touch by a start below the top or a move up.
    private boolean mayPull;
    private boolean pastSlop;
    private boolean overscrolledAtTop;
    // What the page's root scroller last said; a new page allows the pull until it says otherwise.
    private boolean pageAllowsPull = true;
    private float downX;
    private float downY;
    private float lastX;
    private float lastY;

    PullToRefreshGesture(WebView webView) {
        this.webView = webView;
        this.touchSlop = ViewConfiguration.get(webView.getContext()).getScaledTouchSlop();
    }

    /** Every touch event the wrapper passes on to the page. */
    void onTouch(MotionEvent event) {
        switch (event.getActionMasked()) {
            case MotionEvent.ACTION_DOWN:
                fingerDown = true;
                fingerId = event.getPointerId(0);
                mayPull = !webView.canScrollVertically(-1);
                pastSlop = false;
                overscrolledAtTop = false;
                downX = lastX = event.getX(0);
                downY = lastY = event.getY(0);
                break;
            case MotionEvent.ACTION_MOVE: {
                int index = event.findPointerIndex(fingerId);
                // Gone up while another stays: nothing it does counts any more.
                if (index >= 0) {
                    onMove(event.getX(index), event.getY(index));
                }
                break;
            }
            case MotionEvent.ACTION_POINTER_DOWN:
                mayPull = false;
                break;
            case MotionEvent.ACTION_UP:
            case MotionEvent.ACTION_CANCEL:
                fingerDown = false;
                break;
            default:
                break;
        }
    }

    private void onMove(float x, float y) {
        // The first movement is the whole way out of the slop (where Chromium starts scrolling),
        // each later one the step since the event before.
        float dx = x - lastX;
        float dy = y - lastY;
        if (!pastSlop) {
            dx = x - downX;
            dy = y - downY;
            pastSlop = dx * dx + dy * dy > touchSlop * touchSlop;
        }
        lastX = x;
        lastY = y;
        if (pastSlop && !overscrolledAtTop && Math.abs(dy) > Math.abs(dx) && dy < 0) {
            mayPull = false;
        }
    }

    /** The page was scrolled or overscrolled to scrollY; clampedY: it could go no further. */
    void onOverScrolled(int scrollY, boolean clampedY) {
        if (scrollY > 0) {
            // Off the top again (a sideways drag, the page's own script): no pull until it is back.
            overscrolledAtTop = false;
        } else if (fingerDown && mayPull && clampedY && scrollY == 0 && lastY > downY) {
            overscrolledAtTop = true;
        }
    }

    /** What the page's root scroller says, as the page last reported it (ahead of each touch and at it); true again for each new page. */
    void setPageAllowsPull(boolean allows) {
        pageAllowsPull = allows;
    }

    /** The wrapper's answer to canScrollVertically(-1). */
    boolean canScrollUp() {
        if (fingerDown) {
            // The page's word is read last, so that its latest report counts, even one sent during this touch.
            return !(mayPull && overscrolledAtTop && pageAllowsPull);
        }
        // Before the page sees a touch down, and once the layout has taken the gesture from it.
        return webView.canScrollVertically(-1);
    }
}
