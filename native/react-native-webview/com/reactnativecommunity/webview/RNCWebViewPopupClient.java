package com.reactnativecommunity.webview;

import android.graphics.Bitmap;
import android.os.Build;
import android.webkit.CookieManager;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;

import androidx.annotation.RequiresApi;

import com.facebook.react.bridge.WritableMap;

/**
 * The web view client of a window a page opened (RNCWebViewPopup). Each navigation of the window
 * is put to the opener's own client, so that the app's one navigation decision, in JavaScript,
 * answers it through the same event and lock as the page's own links; the event names the window,
 * so that what the decision loads in the view it loads here, and a window that has shown nothing
 * is closed once its first address went elsewhere (RNCWebViewPopupCommands). Its loads reach
 * JavaScript only as the window's own device events, never as the page's: they must not move the
 * page's history or state.
 */
final class RNCWebViewPopupClient extends WebViewClient {
    private final RNCWebView mOpener;
    private final RNCWebViewPopup mPopup;
    // The page's load failed: Android still finishes it, with its error page.
    private boolean mLoadFailed;

    RNCWebViewPopupClient(RNCWebView opener, RNCWebViewPopup popup) {
        mOpener = opener;
        mPopup = popup;
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        // Closed, or its page dropped with the close still to run: there is no page to ask, and
        // asking a destroyed one would hold the UI thread for the lock's whole wait.
        if (mPopup.isClosed() || !mOpener.isAttachedToWindow()) {
            return true;
        }
        RNCWebViewClient openerClient = mOpener.getRNCWebViewClient();
        // Without the opener's client there is no decision to ask: nothing loads, and a window with
        // nothing shown yet has nothing to show.
        if (openerClient == null) {
            if (request.isForMainFrame() && !mPopup.hasShownPage()) {
                mPopup.closeLater();
            }
            return true;
        }
        // Where JavaScript cannot answer at once (a debugger holds it), the window loads the address
        // itself: the library's fallback would send it to the page and load it there.
        WritableMap event = openerClient.createWebViewEvent(view, request.getUrl().toString());
        event.putInt("windowId", mPopup.id());
        event.putBoolean("isTopFrame", request.isForMainFrame());
        Boolean decided = openerClient.decide(mOpener, event);
        return decided != null && decided;
    }

    @Override
    public void onPageStarted(WebView view, String url, Bitmap favicon) {
        super.onPageStarted(view, url, favicon);
        mLoadFailed = false;
        RNCWebView window = (RNCWebView) view;
        // As for the page: the files the last page was still handing over end with it.
        if (window.pageFiles != null) {
            window.pageFiles.pageStarted(url);
        }
        mPopup.pageAt(url);
    }

    @Override
    public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {
        super.doUpdateVisitedHistory(view, url, isReload);
        mPopup.pageAt(url);
    }

    @Override
    public void onPageFinished(WebView view, String url) {
        super.onPageFinished(view, url);
        // A sign-in's cookies are kept at once, as the page's are.
        CookieManager.getInstance().flush();
        if (!mLoadFailed) {
            mPopup.reportLoad(null);
        }
    }

    // As for the page, only the window's own page counts: its frames' failures are theirs.
    @Override
    public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
        super.onReceivedError(view, request, error);
        if (request.isForMainFrame()) {
            mLoadFailed = true;
            mPopup.reportLoad(error.getErrorCode());
        }
    }

    // The window's renderer is gone: the window closes, the page and the app stay.
    @RequiresApi(Build.VERSION_CODES.O)
    @Override
    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
        mPopup.closeLater();
        return true;
    }
}
