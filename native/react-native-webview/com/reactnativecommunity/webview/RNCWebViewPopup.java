package com.reactnativecommunity.webview;

import android.os.Handler;
import android.os.Looper;
import android.os.Message;
import android.view.FocusFinder;
import android.view.KeyEvent;
import android.view.View;
import android.view.ViewGroup;
import android.view.ViewParent;
import android.webkit.DownloadListener;
import android.webkit.WebChromeClient;
import android.webkit.WebView;
import android.widget.LinearLayout;

import androidx.annotation.Nullable;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.WritableMap;

import java.util.function.Function;

/**
 * A window a page opened (window.open from a tap, a target="_blank" link, a form with a target),
 * shown over the page as a web view of its own with a slim bar above it. Android hands the new view
 * to the opener through the WebViewTransport, which keeps window.opener, so a sign-in or payment
 * window can post its result to the page and close itself.
 *
 * It lies in the page's own wrapper, so it fills exactly what the page fills: the safe area, above
 * the keyboard. React Native lays out only the views it made, and the wrapper has no React children,
 * so this view lays itself out over the wrapper whenever it or its children ask.
 *
 * The back key walks the window's history, then closes it; like the full-screen video's frame
 * (RNCFullscreenFrame), it holds the focus, so the key reaches it before the activity, where React
 * Native would take it to the page underneath. The focus stays inside it while it shows: a
 * hardware keyboard or D-pad moves it between the close button and the window's page only, and
 * the page underneath takes none.
 *
 * JavaScript knows a window by its number, which the navigations it asks about carry
 * (RNCWebViewPopupClient), as do its load events; it sends its commands through the page's view
 * (RNCWebViewPopupCommands).
 *
 * One window at a time: a window opened from the window opens in its place (its settings have
 * multiple windows off), and the page cannot open a second one while this one shows.
 */
final class RNCWebViewPopup extends LinearLayout {
    private static final Handler sMain = new Handler(Looper.getMainLooper());
    /** The device event that tells JavaScript how a window's page loaded. */
    static final String LOAD_EVENT = "RNCWebViewWindowLoad";
    private static int sLastId;

    private final int mId = ++sLastId;
    private final RNCWebView mOpener;
    private final RNCWebView mWindow;
    private final RNCWebViewPopupBar mBar;
    // The first of the window's pages has started: until then it has shown nothing.
    private boolean mShownPage;
    private boolean mClosed;
    @Nullable private Runnable mLayout;
    private boolean mLayoutPosted;
    // What the page underneath had, given back when the window closes.
    private boolean mOpenerFocusable;
    private boolean mOpenerFocusableInTouchMode;

    /**
     * Opens the window the opener's page asked for, set up by setUp as the opener was when it was
     * made (its clients and downloads, returning the download listener), and sends it back through
     * the message. False, and no window, where there is no wrapper to show it in or one shows already.
     */
    static boolean open(RNCWebView opener, Message resultMsg, @Nullable Function<RNCWebView, DownloadListener> setUp) {
        ViewParent parent = opener.getParent();
        if (setUp == null || !(parent instanceof RNCWebViewWrapper) || shownIn((ViewGroup) parent) != null) {
            return false;
        }
        RNCWebView window = new RNCWebView(opener.getThemedReactContext());
        RNCWebViewSettingsCopy.copy(opener, window);
        DownloadListener downloads = setUp.apply(window);
        RNCWebViewPopup popup = new RNCWebViewPopup(opener, window);
        window.setWebViewClient(new RNCWebViewPopupClient(opener, popup));
        DownloadListener pageDownloads = opener.downloads;
        window.setDownloadListener((url, userAgent, contentDisposition, mimeType, contentLength) -> {
            if (popup.mShownPage) {
                downloads.onDownloadStart(url, userAgent, contentDisposition, mimeType, contentLength);
                return;
            }
            // A window opened on a file (a link to it with a target, window.open of a blob's address)
            // has nothing to show: the file is saved and the window goes. The page's listener saves
            // it: a file the page made (blob:, data:) is read in the page, where it lives and which
            // stays, as this window's reading would end with the window; DownloadManager fetches
            // an http(s) one either way.
            (pageDownloads != null ? pageDownloads : downloads).onDownloadStart(url, userAgent, contentDisposition, mimeType, contentLength);
            popup.closeLater();
        });
        opener.getThemedReactContext().addLifecycleEventListener(window);
        ((ViewGroup) parent).addView(popup, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        // The page underneath is out of reach while the window shows, for touch, for TalkBack and for
        // the keys: unfocusable, it cannot take the focus, nor the back key with it.
        opener.setImportantForAccessibility(View.IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS);
        popup.mOpenerFocusable = opener.isFocusable();
        popup.mOpenerFocusableInTouchMode = opener.isFocusableInTouchMode();
        opener.setFocusable(false);
        if (!window.requestFocus()) {
            popup.requestFocus();
        }

        WebView.WebViewTransport transport = (WebView.WebViewTransport) resultMsg.obj;
        transport.setWebView(window);
        resultMsg.sendToTarget();
        return true;
    }

    /** The window over the page in this wrapper, if one shows. */
    @Nullable
    static RNCWebViewPopup shownIn(ViewGroup wrapper) {
        for (int i = 0; i < wrapper.getChildCount(); i++) {
            View child = wrapper.getChildAt(i);
            if (child instanceof RNCWebViewPopup) {
                return (RNCWebViewPopup) child;
            }
        }
        return null;
    }

    /** The page in the window called window.close(). */
    static void closeWindow(WebView window) {
        ViewParent parent = window.getParent();
        if (parent instanceof RNCWebViewPopup) {
            ((RNCWebViewPopup) parent).closeLater();
        }
    }

    private RNCWebViewPopup(RNCWebView opener, RNCWebView window) {
        super(opener.getContext());
        // First: adding the children below asks for the first layout, which runs once this view is attached.
        mLayout = this::layoutOverWrapper;
        mOpener = opener;
        mWindow = window;
        setOrientation(VERTICAL);
        // Not a view of React's: the window's view, its child, has no React tag, and its loads send no events.
        setId(NO_ID);
        // Touches on the window never reach the page underneath.
        setClickable(true);
        setFocusable(true);
        setFocusableInTouchMode(true);
        setDescendantFocusability(FOCUS_AFTER_DESCENDANTS);
        mBar = new RNCWebViewPopupBar(opener.getContext(), this::close);
        addView(mBar, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, mBar.height()));
        addView(window, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, 0, 1f));
    }

    /** The number JavaScript knows the window by. */
    int id() {
        return mId;
    }

    /** Tells JavaScript that the window's page loaded, or failed to with Android's error code. */
    void reportLoad(@Nullable Integer failedWith) {
        WritableMap event = Arguments.createMap();
        event.putString("messagingModuleName", mOpener.messagingModuleName);
        event.putInt("windowId", mId);
        if (failedWith != null) {
            event.putInt("code", failedWith);
        }
        mOpener.getThemedReactContext().emitDeviceEvent(LOAD_EVENT, event);
    }

    /** Shows an address in the window, as a link followed in it would (one it handed over, such as an intent's fallback). */
    void load(String url) {
        if (!mClosed) {
            mWindow.loadUrl(url);
        }
    }

    void reload() {
        if (!mClosed) {
            mWindow.reload();
        }
    }

    /** A link of the window went to another app, or nowhere: a window that has shown nothing has nothing to show. */
    void closeIfBlank() {
        if (!mShownPage) {
            close();
        }
    }

    /** The window's page started to load or moved in its history: the bar shows where it is. */
    void pageAt(@Nullable String url) {
        mShownPage = true;
        mBar.showAddress(url);
    }

    boolean hasShownPage() {
        return mShownPage;
    }

    boolean isClosed() {
        return mClosed;
    }

    /** Closes the window after the callback that asks for it has returned: a web view is never destroyed inside its own callback. */
    void closeLater() {
        sMain.post(this::close);
    }

    /** Takes the window away and destroys its view; the page underneath is as it was, with whatever the window sent it. */
    void close() {
        if (mClosed) {
            return;
        }
        mClosed = true;
        // A video of the window's that plays full screen ends with it.
        WebChromeClient chrome = mWindow.getWebChromeClient();
        if (chrome != null) {
            chrome.onHideCustomView();
        }
        mWindow.getThemedReactContext().removeLifecycleEventListener(mWindow);
        ViewParent parent = getParent();
        if (parent instanceof ViewGroup) {
            ((ViewGroup) parent).removeView(this);
        }
        mOpener.setImportantForAccessibility(View.IMPORTANT_FOR_ACCESSIBILITY_AUTO);
        mOpener.setFocusable(mOpenerFocusable);
        mOpener.setFocusableInTouchMode(mOpenerFocusableInTouchMode);
        mOpener.requestFocus();
        mWindow.cleanupCallbacksAndDestroy();
    }

    @Override
    public boolean dispatchKeyEvent(KeyEvent event) {
        if (event.getKeyCode() != KeyEvent.KEYCODE_BACK) {
            return super.dispatchKeyEvent(event);
        }
        if (event.getAction() == KeyEvent.ACTION_UP && !event.isCanceled()) {
            if (mWindow.canGoBack()) {
                mWindow.goBack();
            } else {
                close();
            }
        }
        return true;
    }

    // The next focus a key asks for is one of the window's own views (FocusFinder, with this view as
    // the root); where there is none that way, the focus stays.
    @Override
    public View focusSearch(View focused, int direction) {
        View next = FocusFinder.getInstance().findNextFocus(this, focused, direction);
        return next != null ? next : focused;
    }

    @Override
    public void requestLayout() {
        super.requestLayout();
        // Null while LinearLayout's constructor runs; one pass for all the asks before it.
        if (mLayout != null && !mLayoutPosted) {
            mLayoutPosted = true;
            post(mLayout);
        }
    }

    private void layoutOverWrapper() {
        mLayoutPosted = false;
        ViewParent parent = getParent();
        if (!(parent instanceof View)) {
            return;
        }
        int width = ((View) parent).getWidth();
        int height = ((View) parent).getHeight();
        measure(MeasureSpec.makeMeasureSpec(width, MeasureSpec.EXACTLY), MeasureSpec.makeMeasureSpec(height, MeasureSpec.EXACTLY));
        layout(0, 0, width, height);
    }

    // The page went away (its view dropped, the app closing): its window goes with it.
    @Override
    protected void onDetachedFromWindow() {
        super.onDetachedFromWindow();
        sMain.post(() -> {
            if (!isAttachedToWindow()) {
                close();
            }
        });
    }
}
