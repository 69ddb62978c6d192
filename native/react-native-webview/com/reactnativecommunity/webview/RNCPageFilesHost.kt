package com.reactnativecommunity.webview

import android.app.AlertDialog
import java.io.IOException

/**
 * What the files a page makes need of Android around a view: the storage permission, through the
 * library's module, and the user's answer to "<host> wants to download multiple files", in
 * Android's dialog with Chrome's words (Chrome's IDS_MULTI_DOWNLOAD_WARNING, Allow and Block).
 */
class RNCPageFilesHost(private val webView: RNCWebView) : RNCWebViewPageFiles.Host {
    override fun withDownloadPermission(lackPermissionMessage: String?, then: (Boolean) -> Unit) {
        val module = webView.reactApplicationContext.getNativeModule(RNCWebViewModule::class.java) ?: throw IOException("no web view module")
        module.withDownloadPermission(lackPermissionMessage) { granted -> then(granted) }
    }

    override fun askMultipleDownloads(host: String, answer: (Boolean) -> Unit) {
        val activity = webView.themedReactContext.currentActivity
        // With no screen to ask on, nothing more downloads, as Chrome does without a prompt.
        if (activity == null || activity.isFinishing) return answer(false)
        var answered = false
        val once = { allowed: Boolean ->
            if (!answered) {
                answered = true
                answer(allowed)
            }
        }
        AlertDialog.Builder(activity)
            .setMessage("$host wants to download multiple files")
            .setPositiveButton("Allow") { _, _ -> once(true) }
            .setNegativeButton("Block") { _, _ -> once(false) }
            // Closed another way (back, a tap outside): refused, as Chrome takes a dismissed prompt.
            .setOnDismissListener { once(false) }
            .show()
    }
}
