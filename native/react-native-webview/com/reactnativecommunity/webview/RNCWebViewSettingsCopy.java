package com.reactnativecommunity.webview;

import android.os.Build;
import android.webkit.CookieManager;
import android.webkit.WebSettings;

import androidx.webkit.WebSettingsCompat;
import androidx.webkit.WebViewFeature;

/**
 * Gives a window a page opened the settings of the view that opened it: everything the app's
 * props and the view's making set there (RNCWebViewManagerImpl), read back from that view, so the
 * window follows whatever the page's view is given.
 */
final class RNCWebViewSettingsCopy {
    private RNCWebViewSettingsCopy() {}

    @SuppressWarnings("deprecation")
    static void copy(RNCWebView from, RNCWebView to) {
        WebSettings source = from.getSettings();
        WebSettings target = to.getSettings();
        target.setJavaScriptEnabled(source.getJavaScriptEnabled());
        target.setJavaScriptCanOpenWindowsAutomatically(source.getJavaScriptCanOpenWindowsAutomatically());
        target.setMediaPlaybackRequiresUserGesture(source.getMediaPlaybackRequiresUserGesture());
        target.setCacheMode(source.getCacheMode());
        target.setAllowFileAccess(source.getAllowFileAccess());
        target.setAllowContentAccess(source.getAllowContentAccess());
        target.setAllowFileAccessFromFileURLs(source.getAllowFileAccessFromFileURLs());
        target.setAllowUniversalAccessFromFileURLs(source.getAllowUniversalAccessFromFileURLs());
        target.setTextZoom(source.getTextZoom());
        target.setSupportZoom(source.supportZoom());
        target.setBuiltInZoomControls(source.getBuiltInZoomControls());
        target.setDisplayZoomControls(source.getDisplayZoomControls());
        target.setDomStorageEnabled(source.getDomStorageEnabled());
        target.setDatabaseEnabled(source.getDatabaseEnabled());
        target.setUseWideViewPort(source.getUseWideViewPort());
        target.setLoadWithOverviewMode(source.getLoadWithOverviewMode());
        target.setMinimumFontSize(source.getMinimumFontSize());
        target.setDefaultFixedFontSize(source.getDefaultFixedFontSize());
        target.setSerifFontFamily(source.getSerifFontFamily());
        target.setSaveFormData(source.getSaveFormData());
        target.setMixedContentMode(source.getMixedContentMode());
        target.setUserAgentString(source.getUserAgentString());
        // WebSettings cannot tell it: the view keeps what it was given.
        target.setGeolocationEnabled(from.geolocationEnabled);
        // Set only there (Android 10 and later, where the web view has the feature).
        if (Build.VERSION.SDK_INT > Build.VERSION_CODES.P && WebViewFeature.isFeatureSupported(WebViewFeature.FORCE_DARK)) {
            WebSettingsCompat.setForceDark(target, WebSettingsCompat.getForceDark(source));
        }
        if (Build.VERSION.SDK_INT > Build.VERSION_CODES.P && WebViewFeature.isFeatureSupported(WebViewFeature.FORCE_DARK_STRATEGY)) {
            WebSettingsCompat.setForceDarkStrategy(target, WebSettingsCompat.getForceDarkStrategy(source));
        }
        if (WebViewFeature.isFeatureSupported(WebViewFeature.PAYMENT_REQUEST)) {
            WebSettingsCompat.setPaymentRequestEnabled(target, WebSettingsCompat.getPaymentRequestEnabled(source));
        }
        // A sign-in window takes the site's passkeys as the page does.
        if (WebViewFeature.isFeatureSupported(WebViewFeature.WEB_AUTHENTICATION)) {
            WebSettingsCompat.setWebAuthenticationSupport(target, WebSettingsCompat.getWebAuthenticationSupport(source));
        }
        // One window at a time: a window opened from this one opens in its place.
        target.setSupportMultipleWindows(false);

        to.setLayerType(from.getLayerType(), null);
        to.setOverScrollMode(from.getOverScrollMode());
        to.setVerticalScrollBarEnabled(from.isVerticalScrollBarEnabled());
        to.setHorizontalScrollBarEnabled(from.isHorizontalScrollBarEnabled());
        CookieManager cookies = CookieManager.getInstance();
        cookies.setAcceptThirdPartyCookies(to, cookies.acceptThirdPartyCookies(from));
    }
}
