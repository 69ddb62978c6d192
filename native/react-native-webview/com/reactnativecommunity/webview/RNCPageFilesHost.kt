package com.reactnativecommunity.webview

import java.io.IOException

/**
 * What the files a page makes need of Android around a view: the storage permission, through the
 * library's module, and the user's answer to "<host> wants to download multiple files"
 * ([RNCMultipleDownloadsQuestion], on the view's activity).
 */
class RNCPageFilesHost(private val webView: RNCWebView) : RNCWebViewPageFiles.Host {
    private val question = RNCMultipleDownloadsQuestion { webView.themedReactContext.currentActivity }

    override fun withDownloadPermission(lackPermissionMessage: String?, then: (Boolean) -> Unit) {
        val module = webView.reactApplicationContext.getNativeModule(RNCWebViewModule::class.java) ?: throw IOException("no web view module")
        module.withDownloadPermission(lackPermissionMessage) { granted -> then(granted) }
    }

    override fun askMultipleDownloads(host: String, answer: (Boolean) -> Unit) = question.ask(host, answer)

    override fun close() = question.close()
}
