package com.reactnativecommunity.webview;

import android.content.Context;
import android.view.KeyEvent;
import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;

/**
 * Holds the view a page shows full screen (a playing video), and makes the back key leave full
 * screen before anything else hears of it. A key goes down the views to the focused one before the
 * activity sees it (and with it React Native, which would walk the page's history or ask to exit),
 * so the frame keeps the focus inside itself: on the web view's own view when that takes it,
 * otherwise on the frame.
 */
class RNCFullscreenFrame extends FrameLayout {
    private final Runnable mOnBack;

    RNCFullscreenFrame(Context context, View fullscreenView, Runnable onBack) {
        super(context);
        mOnBack = onBack;
        setFocusable(true);
        setFocusableInTouchMode(true);
        setDescendantFocusability(FOCUS_AFTER_DESCENDANTS);
        addView(fullscreenView, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
    }

    @Override
    public boolean dispatchKeyEvent(KeyEvent event) {
        if (event.getKeyCode() != KeyEvent.KEYCODE_BACK) {
            return super.dispatchKeyEvent(event);
        }
        if (event.getAction() == KeyEvent.ACTION_UP && !event.isCanceled()) {
            mOnBack.run();
        }
        return true;
    }
}
