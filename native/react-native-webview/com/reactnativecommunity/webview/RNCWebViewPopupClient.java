package com.reactnativecommunity.webview;

import android.graphics.Bitmap;
import android.os.Build;
import android.webkit.CookieManager;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;

import androidx.annotation.RequiresApi;

/**
 * The web view client of a window a page opened (RNCWebViewPopup). Each navigation of the window
 * is put to the opener's own client, so that the app's one navigation decision, in JavaScript,
 * answers it through the same event and lock as the page's own links. Nothing else of the window
 * reaches JavaScript: its loads are not the page's, and must not move the page's history or state.
 */
final class RNCWebViewPopupClient extends WebViewClient {
    private final RNCWebView mOpener;
    private final RNCWebViewPopup mPopup;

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
        Boolean decided = openerClient.decide(mOpener, request.getUrl().toString());
        boolean stay = decided != null && decided;
        // A window whose first address went to another app (a tel: link with a target) has nothing
        // to show; a frame of its first page that did so leaves that page as it is.
        if (stay && request.isForMainFrame() && !mPopup.hasShownPage()) {
            mPopup.closeLater();
        }
        return stay;
    }

    @Override
    public void onPageStarted(WebView view, String url, Bitmap favicon) {
        super.onPageStarted(view, url, favicon);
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
    }

    // The window's renderer is gone: the window closes, the page and the app stay.
    @RequiresApi(Build.VERSION_CODES.O)
    @Override
    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
        mPopup.closeLater();
        return true;
    }
}
