package com.reactnativecommunity.webview

import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.ClipData
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.net.Uri
import android.os.Handler
import android.os.Looper
import android.os.SystemClock
import android.util.Base64
import android.util.Log
import androidx.core.content.ContextCompat
import androidx.core.content.FileProvider
import com.facebook.react.bridge.LifecycleEventListener
import com.facebook.react.common.LifecycleState
import org.json.JSONObject
import java.io.File
import java.io.FileOutputStream
import java.io.IOException
import java.io.OutputStream
import java.security.SecureRandom
import java.util.concurrent.Executors

/**
 * Takes the site's `navigator.share()` ([RNCPageShareScript] in the page) to Android's share sheet:
 * title, text and url as ACTION_SEND text, files as streams through the library's file provider
 * with a read grant for the app the user picks (ACTION_SEND_MULTIPLE for several). The sheet tells
 * which app was picked through a broadcast; back in the app without one, the share was dismissed.
 */
class RNCPageShare(private val webView: RNCWebView) : LifecycleEventListener {
    companion object {
        private const val TAG = "RNCPageShare"
        private const val KIND = "share"
        private const val FOLDER = "page-shares"
        // The sheet's broadcast of the picked app may come just after the app is back in front.
        private const val DISMISS_WAIT_MS = 500L
        // Title, text and url together. They cross the binder as UTF-16, twice in one start (the
        // extras, and the clip Android copies the text into), then again when the chooser starts the
        // picked app, outside our reach; the buffer is 1 MB for the whole process. About 120 KB a
        // start leaves that room, and a chooser with far more text is of no use to anyone.
        private const val MAX_SHARE_CHARS = 30_000
        // A sheet that has not taken the app out of the foreground by then never showed: a later
        // share need not wait for it.
        private const val SHEET_SHOWN_MS = 5_000L
        private val worker = Executors.newSingleThreadExecutor()
        private val main = Handler(Looper.getMainLooper())
        private val random = SecureRandom()
    }

    private class SharedFile(val name: String, val type: String, val size: Long)

    private class Share(val message: RNCPageChannel.Message, val title: String, val text: String, val url: String, val files: List<SharedFile>) {
        var folder: File? = null
        val paths = ArrayList<File>()
        var out: OutputStream? = null
        var index = -1
        var written = 0L
        var total = 0L
        var receiver: BroadcastReceiver? = null
        var sheetOpen = false
        var openedAt = 0L
        var left = false
    }

    // The UI thread's own, as the channel's messages and the activity's lifecycle come there.
    private var current: Share? = null

    init {
        val site = webView.pageChannel.siteOrigins
        webView.pageChannel.register(KIND, site) { onMessage(it) }
        webView.pageChannel.addScript(RNCPageShareScript.SOURCE, site)
    }

    private fun onMessage(message: RNCPageChannel.Message) {
        val data = try { JSONObject(message.text ?: "") } catch (e: Exception) { return }
        val share = current
        when (data.optString("step")) {
            "share" -> start(message, data)
            "part" -> if (share != null && isFrom(share, message)) {
                val index = data.optInt("file")
                val part = data.optString("data")
                worker.execute { step(share) { write(share, index, part) } }
            }
            "end" -> if (share != null && isFrom(share, message)) {
                worker.execute {
                    try {
                        finishFile(share)
                        if (share.paths.size != share.files.size) throw IOException("files missing")
                        main.post { if (current === share) open(share) }
                    } catch (e: Exception) {
                        main.post { end(share, "failed", e) }
                    }
                }
            }
            "fail" -> if (share != null && isFrom(share, message)) end(share, null, null)
        }
    }

    // The frame that started the share, and no other of its origin.
    private fun isFrom(share: Share, message: RNCPageChannel.Message) =
        share.message.reply === message.reply && share.message.sourceOrigin == message.sourceOrigin

    private fun start(message: RNCPageChannel.Message, data: JSONObject) {
        val title = data.optString("title")
        val text = data.optString("text")
        val url = data.optString("url")
        if (title.length + text.length + url.length > MAX_SHARE_CHARS) return message.answer("""{"done":"failed"}""")
        // One at a time, as the page's own script already keeps it. One of another document whose
        // sheet is not open yet (most often: it went away with its page, mid-file) gives way.
        val earlier = current
        if (earlier != null) {
            // A sheet that never took the app out of the foreground (the chooser did not show) gives way too.
            val stuck = earlier.sheetOpen && !earlier.left && SystemClock.uptimeMillis() - earlier.openedAt > SHEET_SHOWN_MS
            if (!stuck && (earlier.sheetOpen || earlier.message.reply === message.reply)) return message.answer("""{"done":"failed"}""")
            end(earlier, "failed", IOException(if (stuck) "its sheet never showed" else "another share came before its sheet opened"))
        }
        val list = data.optJSONArray("files")
        val files = (0 until (list?.length() ?: 0)).map { index ->
            val file = list?.optJSONObject(index) ?: JSONObject()
            SharedFile(file.optString("name"), file.optString("type"), file.optLong("size"))
        }
        if (files.size > RNCPageShareScript.MAX_FILES || files.any { it.size < 0 } || files.sumOf { it.size } > RNCPageShareScript.MAX_FILE_BYTES) {
            return message.answer("""{"done":"failed"}""")
        }
        val share = Share(message, title, text, url, files)
        current = share
        if (files.isEmpty()) return open(share)
        val cache = webView.context.externalCacheDir
        worker.execute {
            step(share) {
                // The files of earlier shares were read by the apps they went to long ago.
                val root = File(cache ?: throw IOException("no external cache"), FOLDER)
                root.deleteRecursively()
                val folder = File(root, ByteArray(8).also { random.nextBytes(it) }.joinToString("") { "%02x".format(it) })
                if (!folder.mkdirs()) throw IOException("cannot make $folder")
                share.folder = folder
            }
        }
    }

    /** One step of the page's files, on the worker: the page hears when it may send the next part. */
    private fun step(share: Share, work: () -> Unit) {
        try {
            work()
            main.post { if (current === share) share.message.answer(if (share.folder != null && share.index < 0) """{"ready":true,"part":${RNCPageChannel.PART_BYTES / 4 * 3}}""" else """{"ack":true}""") }
        } catch (e: Exception) {
            main.post { end(share, "failed", e) }
        } catch (e: OutOfMemoryError) {
            main.post { end(share, "failed", IOException("out of memory")) }
        }
    }

    private fun write(share: Share, index: Int, part: String) {
        if (index != share.index) {
            if (index != share.index + 1 || index >= share.files.size) throw IOException("file $index out of turn")
            finishFile(share)
            val shared = share.files[index]
            val name = RNCDownloadName.of(shared.name, shared.type.ifBlank { null })
            // Two files of one name keep both: each has a folder of its own.
            val file = File(File(share.folder ?: throw IOException("no folder"), "$index"), name)
            file.parentFile?.mkdirs()
            share.paths.add(file)
            share.out = FileOutputStream(file)
            share.index = index
            share.written = 0
        }
        // The bounds hold before decoding: four characters are three bytes at most.
        val most = part.length / 4 * 3L
        if (share.written + most > share.files[index].size + 2 || share.total + most > RNCPageShareScript.MAX_FILE_BYTES + 2) {
            throw IOException("more than the page said")
        }
        val bytes = Base64.decode(part, Base64.DEFAULT)
        share.written += bytes.size
        share.total += bytes.size
        if (share.written > share.files[index].size) throw IOException("more than the page said")
        (share.out ?: throw IOException("no file")).write(bytes)
    }

    private fun finishFile(share: Share) {
        val out = share.out ?: return
        share.out = null
        out.close()
        if (share.written != share.files[share.index].size) throw IOException("a file shorter than the page said")
    }

    private fun open(share: Share) {
        val context = webView.context.applicationContext
        val activity = webView.themedReactContext.currentActivity ?: return end(share, "failed", IOException("no activity"))
        // Out of the foreground, the app would never hear the sheet close: no pause comes, and maybe no
        // broadcast. The application context's state is the host's; a themed context keeps none of its own.
        if (webView.reactApplicationContext.lifecycleState != LifecycleState.RESUMED) return end(share, "failed", IOException("the app is not in front"))
        val target: Intent
        try {
            target = shareIntent(context, share)
        } catch (e: Exception) {
            return end(share, "failed", e)
        }
        val action = "${context.packageName}.PAGE_SHARE_CHOSEN"
        val receiver = object : BroadcastReceiver() {
            override fun onReceive(context: Context, intent: Intent) {
                if (current === share) end(share, "shared", null)
            }
        }
        // Any of these may throw: no chooser, no permission, or extras over the binder's limit
        // (a RuntimeException caused by TransactionTooLargeException). The share fails, not the app.
        try {
            ContextCompat.registerReceiver(context, receiver, IntentFilter(action), ContextCompat.RECEIVER_NOT_EXPORTED)
            share.receiver = receiver
            val chosen = PendingIntent.getBroadcast(context, 0, Intent(action).setPackage(context.packageName), PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE)
            activity.startActivity(Intent.createChooser(target, null, chosen.intentSender))
        } catch (e: RuntimeException) {
            return end(share, "failed", e)
        }
        share.sheetOpen = true
        share.openedAt = SystemClock.uptimeMillis()
        webView.themedReactContext.addLifecycleEventListener(this)
        // Its own page waits for the answer and asks nothing more: a sheet that never took the app
        // out of the foreground ends as failed, so that the page may share again.
        main.postDelayed({ if (current === share && !share.left) end(share, "failed", IOException("its sheet never showed")) }, SHEET_SHOWN_MS)
    }

    private fun shareIntent(context: Context, share: Share): Intent {
        val authority = "${context.packageName}.fileprovider"
        val uris = share.paths.map { FileProvider.getUriForFile(context, authority, it) }
        val target = Intent(if (uris.size > 1) Intent.ACTION_SEND_MULTIPLE else Intent.ACTION_SEND)
        val text = listOf(share.text, share.url).filter { it.isNotEmpty() }.joinToString(" ")
        if (text.isNotEmpty()) target.putExtra(Intent.EXTRA_TEXT, text)
        if (share.title.isNotEmpty()) target.putExtra(Intent.EXTRA_SUBJECT, share.title)
        if (uris.isEmpty()) {
            target.setType("text/plain")
            return target
        }
        val types = share.files.map { it.type.substringBefore(';').trim().lowercase().ifEmpty { "application/octet-stream" } }.distinct()
        val families = types.map { it.substringBefore('/') }.distinct()
        target.setType(if (types.size == 1) types[0] else if (families.size == 1) "${families[0]}/*" else "*/*")
        if (uris.size == 1) target.putExtra(Intent.EXTRA_STREAM, uris[0]) else target.putParcelableArrayListExtra(Intent.EXTRA_STREAM, ArrayList<Uri>(uris))
        // The grant goes with the clip: the chooser hands it to the app the user picks, for as long as it reads.
        val clip = ClipData.newRawUri(null, uris[0])
        for (uri in uris.drop(1)) clip.addItem(ClipData.Item(uri))
        target.setClipData(clip)
        target.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
        return target
    }

    /** Ends the share: the page hears how, unless it gave up itself. */
    private fun end(share: Share, done: String?, error: Exception?) {
        if (current !== share) return
        current = null
        if (error != null) Log.w(TAG, "Could not share", error)
        share.receiver?.let {
            try {
                webView.context.applicationContext.unregisterReceiver(it)
            } catch (e: IllegalArgumentException) {
                // Not registered after all.
            }
        }
        if (share.sheetOpen) webView.themedReactContext.removeLifecycleEventListener(this)
        worker.execute {
            try {
                share.out?.close()
            } catch (e: IOException) {
                // Its folder goes with the next share.
            }
        }
        if (done != null) share.message.answer("""{"done":"$done"}""")
    }

    /** The view is going, and its page with it: the share ends, its sheet's answer unheard. */
    fun close() {
        current?.let { end(it, null, null) }
    }

    override fun onHostPause() {
        current?.let { if (it.sheetOpen) it.left = true }
    }

    override fun onHostResume() {
        val share = current ?: return
        if (!share.sheetOpen || !share.left) return
        main.postDelayed({ end(share, "aborted", null) }, DISMISS_WAIT_MS)
    }

    override fun onHostDestroy() {
        current?.let { end(it, "aborted", null) }
    }
}
