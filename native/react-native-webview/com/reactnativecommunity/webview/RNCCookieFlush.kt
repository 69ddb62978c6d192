package com.reactnativecommunity.webview

import android.util.Log
import android.webkit.CookieManager
import java.util.concurrent.Executors
import java.util.concurrent.atomic.AtomicBoolean

/**
 * Writes the web view's cookies to disk when the app leaves the foreground, where Android may end
 * its process without a word: a sign-in or a cart a script set after the page loaded survives it.
 * The library flushes only when a page finishes loading. CookieManager's calls without a callback
 * may come from any thread (Chromium's android_webview/browser/cookie_manager.cc); flush() blocks
 * until the store is written, so it runs on a thread of its own, off the UI thread.
 */
object RNCCookieFlush {
    private const val TAG = "RNCCookieFlush"
    private val worker = Executors.newSingleThreadExecutor()
    // One flush waiting covers every view that leaves with the app.
    private val queued = AtomicBoolean(false)

    /** On the UI thread, as the activity pauses. */
    @JvmStatic
    fun onAppPaused() {
        val cookies = try {
            CookieManager.getInstance()
        } catch (e: RuntimeException) {
            // No web view to be had (being updated, say): nothing of it to write either.
            Log.w(TAG, "No cookie manager to flush", e)
            return
        }
        if (!queued.compareAndSet(false, true)) return
        worker.execute {
            queued.set(false)
            cookies.flush()
        }
    }
}
