package com.reactnativecommunity.webview

import android.app.Activity
import android.app.AlertDialog
import android.util.Log

/**
 * Chrome's question before more downloads of a page, "<host> wants to download multiple files" with
 * Allow and Block (Chrome's IDS_MULTI_DOWNLOAD_WARNING), in Android's dialog on the view's activity,
 * on the UI thread. Each question is answered once: by its buttons; closed another way (back, a tap
 * outside) as Block, as Chrome's CancelOnce takes a dismissed prompt; at once as Block where there
 * is no activity to ask on, or its window has gone; and as Block when the view goes ([close]), as
 * Chrome refuses a closed tab's waiting downloads (download_request_limiter.cc,
 * WebContentsDestroyed), so that no dialog outlives its view and keeps it.
 */
class RNCMultipleDownloadsQuestion(private val activity: () -> Activity?) {
    companion object {
        private const val TAG = "RNCMultipleDownloads"
    }

    private class Asked(val answer: (Boolean) -> Unit) {
        var dialog: AlertDialog? = null
        var answered = false
    }

    private var showing: Asked? = null

    fun ask(host: String, answer: (Boolean) -> Unit) {
        val on = activity()
        // With no screen to ask on, nothing more downloads, as Chrome does without a prompt.
        if (on == null || on.isFinishing || on.isDestroyed) return answer(false)
        val asked = Asked(answer)
        val dialog = AlertDialog.Builder(on)
            .setMessage("$host wants to download multiple files")
            .setPositiveButton("Allow") { _, _ -> decide(asked, true) }
            .setNegativeButton("Block") { _, _ -> decide(asked, false) }
            .setOnDismissListener { decide(asked, false) }
            .create()
        asked.dialog = dialog
        showing = asked
        try {
            dialog.show()
        } catch (e: RuntimeException) {
            // The activity's window went meanwhile (WindowManager.BadTokenException): this is the UI thread.
            Log.w(TAG, "Could not ask about multiple downloads", e)
            decide(asked, false)
        }
    }

    /** The view is going: its question, if one shows, is answered Block and taken off the screen. */
    fun close() {
        val asked = showing ?: return
        decide(asked, false)
        try {
            asked.dialog?.dismiss()
        } catch (e: IllegalArgumentException) {
            // Its window went with its destroyed activity ("not attached to window manager").
        }
    }

    private fun decide(asked: Asked, allowed: Boolean) {
        if (asked.answered) return
        asked.answered = true
        if (showing === asked) showing = null
        asked.answer(allowed)
    }
}
