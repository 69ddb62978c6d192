package com.reactnativecommunity.webview

import android.app.Activity
import android.app.AlertDialog
import android.content.ClipData
import android.content.ClipDescription
import android.content.ClipboardManager
import android.content.Context
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.net.Uri
import android.os.Handler
import android.os.Looper
import android.util.Base64
import android.util.Log
import androidx.core.content.FileProvider
import org.json.JSONObject
import java.io.ByteArrayOutputStream
import java.io.File
import java.io.FileOutputStream
import java.io.IOException
import java.io.InputStream
import java.io.OutputStream
import java.security.SecureRandom
import java.util.concurrent.Executor
import java.util.concurrent.Executors

/**
 * Android's clipboard for the site's `navigator.clipboard` where the web view refuses it
 * ([RNCPageClipboardScript] in the page): text as a plain-text clip, a PNG image as a file of the
 * library's file provider in the app's private cache (Android's clipboard grants the app that
 * pastes it a read, until another clip replaces it), and the clip
 * read back once the user has let the top page's origin see it. The answer is asked for as Chrome
 * on Android asks it and kept for the origin while the app runs; a prompt dismissed three times
 * counts as refused, as Chrome's embargo does.
 */
class RNCPageClipboard(
    private val context: Context,
    private val channel: RNCPageChannel,
    private val host: Host,
    private val worker: Executor = WORKER,
) {
    /** What asking the user needs of the app around the view, on the UI thread. */
    fun interface Host {
        /** The activity to ask on while the app is in front (resumed), else null. */
        fun activityInFront(): Activity?
    }

    companion object {
        private const val TAG = "RNCPageClipboard"
        private const val KIND = "clipboard"
        private const val FOLDER = "page-clipboard"
        private const val MAX_DISMISSALS = 3
        private const val MAX_DRAWN_BYTES = 100L * 1024 * 1024
        // Raw bytes a part: in base64 it fits the channel's text message.
        private const val PART_BYTES = RNCPageChannel.PART_BYTES / 4 * 3
        // By origin, for every view, on the UI thread.
        private val decisions = HashMap<String, Boolean>()
        private val dismissals = HashMap<String, Int>()
        private val WORKER: Executor = Executors.newSingleThreadExecutor()
        private val main = Handler(Looper.getMainLooper())
        private val random = SecureRandom()
    }

    private class Read(val message: RNCPageChannel.Message, val id: Int, val image: Boolean, val origin: Uri)

    private class ImageWrite(val message: RNCPageChannel.Message, val id: Int, val text: String?, val size: Long) {
        var file: File? = null
        var out: OutputStream? = null
        var written = 0L
    }

    // The UI thread's own, as the channel's messages and the dialog's buttons come there.
    private val waiting = ArrayList<Read>()
    private var dialog: AlertDialog? = null
    private var image: ImageWrite? = null

    init {
        val site = channel.siteOrigins
        channel.register(KIND, site) { onMessage(it) }
        channel.addScript(RNCPageClipboardScript.SOURCE, site)
    }

    private fun onMessage(message: RNCPageChannel.Message) {
        val data = try { JSONObject(message.text ?: "") } catch (e: Exception) { return }
        val id = data.optInt("id", -1)
        if (id < 0) return
        val write = image?.takeIf { it.message.reply === message.reply && it.id == id }
        when (data.optString("step")) {
            "write" -> write(message, id, if (data.isNull("text")) null else data.optString("text"), if (data.isNull("png")) null else data.optLong("png", -1))
            "part" -> if (write != null) step(write, "ack") { part(write, data.optString("data")) }
            "end" -> if (write != null) finish(write)
            "read" -> askedFor(message, data)?.let { read(Read(message, id, data.optBoolean("image"), it)) } ?: answer(message, id, "done", "refused")
            "state" -> answer(message, id, "state", askedFor(message, data)?.let { origin -> when (decisions[origin.toString()]) { true -> "granted"; false -> "denied"; null -> "prompt" } } ?: "denied")
        }
    }

    /**
     * The origin a read is asked for and its answer kept under: the top page's, the one the user
     * sees, as Chrome's permissions go from the main frame to the frames its permission policy lets
     * read (components/permissions/permission_util.cc: the clipboard's is kDelegated); null where
     * that page is not the site's, which the app grants nothing. A frame tells its top page's origin
     * (location.ancestorOrigins, kept by the script before the page runs); the main frame is its own.
     */
    private fun askedFor(message: RNCPageChannel.Message, data: JSONObject): Uri? {
        val top = if (message.isMainFrame) message.sourceOrigin.toString() else data.optString("top")
        return if (channel.siteOrigins.any { RNCPageChannel.matches(it, top) }) Uri.parse(top) else null
    }

    private fun answer(message: RNCPageChannel.Message, id: Int, field: String, value: Any?) {
        message.answer(JSONObject().put("id", id).put(field, value ?: JSONObject.NULL).toString())
    }

    private fun clipboard(): ClipboardManager? = context.getSystemService(Context.CLIPBOARD_SERVICE) as? ClipboardManager

    private fun setClip(clip: ClipData): Boolean = try {
        val manager = clipboard() ?: throw IOException("no clipboard")
        manager.setPrimaryClip(clip)
        true
    } catch (e: Exception) {
        // A clip over the binder's limit, or a clipboard that refuses it: the page hears it failed.
        Log.w(TAG, "Could not write the clipboard", e)
        false
    }

    private fun write(message: RNCPageChannel.Message, id: Int, text: String?, png: Long?) {
        // A newer write replaces one whose image is still coming in.
        image?.let { end(it, "failed", null) }
        if (text != null && text.length > RNCPageClipboardScript.MAX_TEXT_CHARS) return answer(message, id, "done", "failed")
        if (png == null) {
            val written = text != null && setClip(ClipData.newPlainText(null, text))
            return answer(message, id, "done", if (written) "written" else "failed")
        }
        if (png < 0 || png > RNCPageClipboardScript.MAX_IMAGE_BYTES) return answer(message, id, "done", "failed")
        val write = ImageWrite(message, id, text, png)
        image = write
        step(write, "ready") {
            // The app's own cache, which the library's file provider serves from this folder (the
            // patch's cache-path): only an app the clipboard lets read the clip reads it, and only
            // while it is the clip. The shared storage's cache would be any app's to read up to
            // Android 10 with the storage permission, after the clip too.
            val folder = File(context.cacheDir, FOLDER)
            if (!folder.isDirectory && !folder.mkdirs()) throw IOException("cannot make $folder")
            val file = File(folder, ByteArray(8).also { random.nextBytes(it) }.joinToString("") { "%02x".format(it) } + ".png")
            write.file = file
            write.out = FileOutputStream(file)
        }
    }

    /** One step of the image on the worker; then the page hears it may send the next part ("ready" says how long). */
    private fun step(write: ImageWrite, next: String, work: () -> Unit) {
        worker.execute {
            try {
                work()
                main.post { if (image === write) answer(write.message, write.id, next, if (next == "ready") PART_BYTES else true) }
            } catch (e: Exception) {
                main.post { end(write, "failed", e) }
            } catch (e: OutOfMemoryError) {
                main.post { end(write, "failed", IOException("out of memory")) }
            }
        }
    }

    private fun part(write: ImageWrite, part: String) {
        // The bounds hold before decoding: four characters are three bytes at most.
        if (write.written + part.length / 4 * 3L > write.size + 2) throw IOException("more than the page said")
        val bytes = Base64.decode(part, Base64.DEFAULT)
        write.written += bytes.size
        if (write.written > write.size) throw IOException("more than the page said")
        (write.out ?: throw IOException("no file")).write(bytes)
    }

    private fun finish(write: ImageWrite) {
        worker.execute {
            val png = try {
                write.out?.close()
                write.out = null
                if (write.written != write.size) throw IOException("shorter than the page said")
                // Chrome decodes what it writes: only a PNG goes to the clipboard as one.
                val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
                BitmapFactory.decodeFile(write.file?.path, bounds)
                bounds.outMimeType == "image/png" && bounds.outWidth > 0 && bounds.outHeight > 0
            } catch (e: Exception) {
                main.post { end(write, "failed", e) }
                return@execute
            }
            main.post { if (image === write) clipImage(write, png) }
        }
    }

    private fun clipImage(write: ImageWrite, png: Boolean) {
        val file = write.file ?: return end(write, "failed", null)
        if (!png) return end(write, "decode", null)
        val uri = try {
            FileProvider.getUriForFile(context, "${context.packageName}.fileprovider", file)
        } catch (e: IllegalArgumentException) {
            return end(write, "failed", e)
        }
        val types = if (write.text != null) arrayOf("image/png", ClipDescription.MIMETYPE_TEXT_PLAIN) else arrayOf("image/png")
        val clip = ClipData(ClipDescription(null, types), ClipData.Item(uri))
        if (write.text != null) clip.addItem(ClipData.Item(write.text))
        if (!setClip(clip)) return end(write, "failed", null)
        image = null
        answer(write.message, write.id, "done", "written")
        // The clipboard holds this image now, and no other of the app's.
        worker.execute { file.parentFile?.listFiles()?.forEach { if (it != file) it.delete() } }
    }

    /** Ends an image write that has not reached the clipboard: its file goes, the page hears how, if it still waits. */
    private fun end(write: ImageWrite, done: String?, error: Exception?) {
        if (image !== write) return
        image = null
        if (error != null) Log.w(TAG, "Could not write the image", error)
        worker.execute {
            try {
                write.out?.close()
            } catch (e: IOException) {
                // The file goes all the same.
            }
            write.file?.delete()
        }
        if (done != null) answer(write.message, write.id, "done", done)
    }

    private fun read(read: Read) {
        when (decisions[read.origin.toString()]) {
            true -> deliver(read)
            false -> answer(read.message, read.id, "done", "refused")
            null -> {
                waiting.add(read)
                askNext()
            }
        }
    }

    /** Asks about the oldest waiting origin, unless a dialog is open already. */
    private fun askNext() {
        if (dialog != null) return
        val origin = waiting.firstOrNull()?.origin ?: return
        // As Chrome asks only a page that shows, the app asks only while it is in front; the read is refused this time.
        val activity = host.activityInFront() ?: return answerWaiting(origin, false)
        lateinit var asking: AlertDialog
        // Android runs a button's listener and only then dismisses the dialog (AlertController), so a
        // second tap or the back key may still reach it: its first answer is the one.
        val answer = { allowed: Boolean? -> if (dialog === asking) decide(origin, allowed) }
        asking = AlertDialog.Builder(activity)
            .setMessage("${origin.host} wants to see text and images copied to the clipboard")
            .setPositiveButton("Allow") { _, _ -> answer(true) }
            .setNegativeButton("Don't allow") { _, _ -> answer(false) }
            .setOnCancelListener { answer(null) }
            .create()
        dialog = asking
        try {
            asking.show()
        } catch (e: RuntimeException) {
            // The activity's window went away meanwhile.
            Log.w(TAG, "Could not ask to read the clipboard", e)
            dialog = null
            answerWaiting(origin, false)
        }
    }

    /** The user's answer for an origin (null: the dialog was dismissed), kept for it, then the next origin's turn. */
    private fun decide(origin: Uri, allowed: Boolean?) {
        dialog = null
        val key = origin.toString()
        if (allowed != null) {
            decisions[key] = allowed
        } else {
            val dismissed = (dismissals[key] ?: 0) + 1
            dismissals[key] = dismissed
            if (dismissed >= MAX_DISMISSALS) decisions[key] = false
        }
        answerWaiting(origin, allowed == true)
    }

    private fun answerWaiting(origin: Uri, allowed: Boolean) {
        val answered = waiting.filter { it.origin == origin }
        waiting.removeAll(answered)
        for (read in answered) if (allowed) deliver(read) else answer(read.message, read.id, "done", "refused")
        askNext()
    }

    /** The clip to the page: its text, and its image as PNG if the page asked for one. */
    private fun deliver(read: Read) {
        // Android 10 and later hand the clip only to the app in focus: taken at once, read on the worker.
        val clip = try { clipboard()?.primaryClip } catch (e: RuntimeException) { null }
        worker.execute {
            val text = clip?.let { textOf(it) }
            val png = if (read.image && clip != null) pngOf(clip) else null
            main.post {
                if (png != null) {
                    for (offset in png.indices step PART_BYTES) {
                        answer(read.message, read.id, "data", Base64.encodeToString(png, offset, minOf(PART_BYTES, png.size - offset), Base64.NO_WRAP))
                    }
                }
                read.message.answer(JSONObject().put("id", read.id).put("done", "read").put("text", text ?: JSONObject.NULL).put("png", png != null).toString())
            }
        }
    }

    /** The clip's text as Android coerces it (a link's address, a text file's text), unless the clip is an image alone. */
    private fun textOf(clip: ClipData): String? = try {
        val items = (0 until clip.itemCount).map { clip.getItemAt(it) }
        val text = items.firstOrNull { it.text != null }?.text
        when {
            text != null -> text.toString()
            items.isEmpty() || clip.description.hasMimeType("image/*") -> null
            else -> items[0].coerceToText(context)?.toString()
        }
    } catch (e: Exception) {
        Log.w(TAG, "Could not read the clipboard's text", e)
        null
    }

    /** The clip's image as PNG, as Chrome reads one: a PNG as it is, another image format drawn again as PNG. */
    private fun pngOf(clip: ClipData): ByteArray? {
        return try {
            // Another app's file: the clipboard lets the app in focus read it, and may have let it go.
            val uri = (0 until clip.itemCount).mapNotNull { clip.getItemAt(it).uri }
                .firstOrNull { context.contentResolver.getType(it)?.startsWith("image/") == true } ?: return null
            val bytes = context.contentResolver.openInputStream(uri)?.use { readAtMost(it, RNCPageClipboardScript.MAX_IMAGE_BYTES) } ?: return null
            val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
            BitmapFactory.decodeByteArray(bytes, 0, bytes.size, bounds)
            if (bounds.outMimeType == "image/png") return bytes
            // Drawn again it takes 4 bytes a pixel, whatever its file's size: no more than Android
            // draws in one bitmap (RecordingCanvas.MAX_BITMAP_SIZE), where a photo's PNG would be
            // over the most the page takes anyway.
            if (bounds.outWidth <= 0 || bounds.outHeight <= 0 || 4L * bounds.outWidth * bounds.outHeight > MAX_DRAWN_BYTES) return null
            val bitmap = BitmapFactory.decodeByteArray(bytes, 0, bytes.size) ?: return null
            val out = ByteArrayOutputStream()
            bitmap.compress(Bitmap.CompressFormat.PNG, 100, out)
            bitmap.recycle()
            out.toByteArray().takeIf { it.size <= RNCPageClipboardScript.MAX_IMAGE_BYTES }
        } catch (e: Exception) {
            Log.w(TAG, "Could not read the clipboard's image", e)
            null
        } catch (e: OutOfMemoryError) {
            Log.w(TAG, "The clipboard's image is too large to read")
            null
        }
    }

    /** The stream whole, or null where it is longer than [limit]. */
    private fun readAtMost(stream: InputStream, limit: Int): ByteArray? {
        val out = ByteArrayOutputStream()
        val buffer = ByteArray(64 * 1024)
        while (true) {
            val count = stream.read(buffer)
            if (count < 0) return out.toByteArray()
            if (out.size() + count > limit) return null
            out.write(buffer, 0, count)
        }
    }

    /** The view is going, and its pages with it: nothing more is asked or written for them. */
    fun close() {
        waiting.clear()
        try {
            dialog?.dismiss()
        } catch (e: IllegalArgumentException) {
            // Its window went with its destroyed activity ("not attached to window manager").
        }
        dialog = null
        image?.let { end(it, null, null) }
    }
}
