package com.reactnativecommunity.webview

import android.app.Activity
import com.facebook.react.common.LifecycleState

/** The activity the clipboard's question is asked on: the view's, while the app is in front. */
class RNCPageClipboardHost(private val webView: RNCWebView) : RNCPageClipboard.Host {
    override fun activityInFront(): Activity? =
        webView.themedReactContext.currentActivity?.takeIf { webView.reactApplicationContext.lifecycleState == LifecycleState.RESUMED }
}
