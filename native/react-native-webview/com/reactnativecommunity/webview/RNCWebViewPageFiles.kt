package com.reactnativecommunity.webview

import android.content.ContentValues
import android.media.MediaScannerConnection
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.os.Handler
import android.os.Looper
import android.os.SystemClock
import android.provider.MediaStore
import android.util.Base64
import android.util.Base64InputStream
import android.util.Log
import android.widget.Toast
import androidx.webkit.JavaScriptReplyProxy
import org.json.JSONObject
import java.io.File
import java.io.FileOutputStream
import java.io.IOException
import java.io.InputStream
import java.io.OutputStream
import java.security.SecureRandom
import java.util.Locale
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.Executors
import java.util.concurrent.atomic.AtomicBoolean
import java.util.concurrent.atomic.AtomicInteger

/**
 * Saves the files a page makes itself (blob: and data: downloads) to the shared Downloads, as
 * Chrome does; DownloadManager only fetches http(s). A blob can only be read by the document that
 * made it, in whatever frame and origin, so [RNCPageFilesScript] runs in every document and reads
 * it there when asked, over the page channel (kind "file", from any origin: Chrome saves a download
 * from any frame). A download is asked of the frame that offered its address at the link's click,
 * else of the main frame; only that frame's origin may then deliver it, under a one-time id.
 */
class RNCWebViewPageFiles(private val webView: RNCWebView) {
    companion object {
        private const val TAG = "RNCWebViewPageFiles"
        private const val KIND = "file"
        private const val MAX_BYTES = 100L * 1024 * 1024
        // Parts the page may send before the app has written them: a few megabytes at most in the heap.
        private const val WINDOW = 4
        // Files read from the pages at once, each with its window of parts: more fail at once.
        private const val MAX_JOBS = 3
        private const val DATA_BUFFER_BYTES = 64 * 1024
        // The click's offer and the download are told apart by the browser: either may come first.
        private const val OFFER_WAIT_MS = 1000L
        private const val OFFERS_KEPT = 16
        private const val OFFER_MS = 10_000L
        // A page that stops answering (gone, or never asked) ends its file after this.
        private const val IDLE_MS = 30_000L
        private const val ID_CHARS = 32
        private const val TEMP_PREFIX = "page-file"
        // Names are at most 255 UTF-8 bytes: these leave room for " (999)" and the dot.
        private const val BASE_BYTES = 200
        private const val EXTENSION_BYTES = 40
        private val worker = Executors.newSingleThreadExecutor()
        private val random = SecureRandom()
        // Unlike a view's post, runs even once the view is gone.
        private val main = Handler(Looper.getMainLooper())
        private val cacheSwept = AtomicBoolean()

        /** The name a page gave a file: the download link's, else the server's, else one from the type; safe to save. */
        fun fileName(pageName: String?, contentDisposition: String?, mimeType: String?): String {
            // The page's name goes through the same guess as a server's, so that its extension fits the type.
            val disposition = if (pageName.isNullOrBlank()) contentDisposition
                else "attachment; filename*=UTF-8''" + Uri.encode(pageName).replace("'", "%27")
            // "Some bytes" is no type to name a file by: the page's own extension stays.
            val type = mimeType?.takeUnless { it.equals("application/octet-stream", ignoreCase = true) }
            val guessed = try {
                URLUtil.guessFileName("", disposition, type)
            } catch (e: IllegalArgumentException) {
                // A malformed %-escape in the server's header: named as if it gave none.
                URLUtil.guessFileName("", null, type)
            }
            val dot = guessed.lastIndexOf('.').let { if (it < 0) guessed.length else it }
            val base = clean(fit(guessed.substring(0, dot), BASE_BYTES)).ifEmpty { "downloadfile" }
            return base + "." + clean(fit(guessed.substring(dot), EXTENSION_BYTES)).ifEmpty { "bin" }
        }

        // The longest start of the text within the UTF-8 bytes, in whole code points.
        private fun fit(text: String, maxBytes: Int): String {
            var end = 0
            var bytes = 0
            while (end < text.length) {
                val point = text.codePointAt(end)
                bytes += when {
                    point < 0x80 -> 1
                    point < 0x800 -> 2
                    point < 0x10000 -> 3
                    else -> 4
                }
                if (bytes > maxBytes) break
                end += Character.charCount(point)
            }
            return text.substring(0, end)
        }

        // No path separators, characters storage refuses, control or direction characters, or edge dots and spaces.
        private fun clean(part: String) =
            part.replace(Regex("[\\\\/:*?\"<>|%\\p{Cntrl}\\p{Cf}]"), "_").trim { it == '.' || it.isWhitespace() }

        /**
         * The bytes of a data: address, base64 or percent-encoded, decoded as they are read: the
         * address is the only copy of them in the heap. Its size is checked before any is decoded.
         */
        fun openDataUrl(url: String): InputStream {
            val comma = url.indexOf(',')
            if (comma < 0) throw IOException("a data: address without data")
            val base64 = url.substring(0, comma).split(';').drop(1).any { it.trim().equals("base64", ignoreCase = true) }
            // Each of base64's four characters is three bytes at most; the bytes written are counted all the same.
            val length = url.length - comma - 1L
            if ((if (base64) length / 4 * 3 else length) > MAX_BYTES) throw TooLarge()
            val body = PercentDecoded(url, comma + 1)
            return if (base64) Base64Decoded(body) else body
        }
    }

    /**
     * Base64 decoded from [body] as it is read. Base64InputStream answers -1 for any refill that
     * decodes nothing yet (a run of fewer than four characters, or only blanks), before the body's
     * end and before its last bytes are flushed: only the body's end, read once more, ends this.
     */
    private class Base64Decoded(private val body: PercentDecoded) : InputStream() {
        private val decoded = Base64InputStream(body, Base64.DEFAULT)

        override fun read(): Int {
            val one = ByteArray(1)
            return if (read(one, 0, 1) < 0) -1 else one[0].toInt() and 0xff
        }

        override fun read(b: ByteArray, off: Int, len: Int): Int {
            while (true) {
                val read = decoded.read(b, off, len)
                if (read >= 0) return read
                // The read that finds the body used up flushes what the decoder still holds.
                if (body.done) return decoded.read(b, off, len)
            }
        }

        override fun close() = decoded.close()
    }

    /** A data: address's body read from the address itself: %-escapes as their bytes, other characters in UTF-8. */
    private class PercentDecoded(private val text: String, private var at: Int) : InputStream() {
        private var pending = ByteArray(0)
        private var next = 0
        /** Whether every byte of the body has been read. */
        val done get() = next >= pending.size && at >= text.length

        override fun read(): Int {
            if (next < pending.size) return pending[next++].toInt() and 0xff
            if (at >= text.length) return -1
            val char = text[at]
            if (char == '%') {
                val high = if (at + 2 < text.length) Character.digit(text[at + 1], 16) else -1
                val low = if (high >= 0) Character.digit(text[at + 2], 16) else -1
                at += if (low >= 0) 3 else 1
                return if (low >= 0) high * 16 + low else '%'.code
            }
            if (char.code < 0x80) {
                at++
                return char.code
            }
            val point = text.codePointAt(at)
            at += Character.charCount(point)
            pending = String(Character.toChars(point)).toByteArray(Charsets.UTF_8)
            next = 1
            return pending[0].toInt() and 0xff
        }

        override fun read(b: ByteArray, off: Int, len: Int): Int {
            if (len == 0) return 0
            var n = 0
            while (n < len) {
                val byte = read()
                if (byte < 0) break
                b[off + n++] = byte.toByte()
            }
            return if (n == 0) -1 else n
        }
    }

    private class TooLarge : IOException("over 100 MB")

    private class TooMany : IOException("more than $MAX_JOBS files at once")

    private class Job(val url: String, val contentDisposition: String?, val mimeType: String?, val lackPermissionMessage: String?) {
        var name = fileName(null, contentDisposition, mimeType)
        var type = mimeType
        var file: File? = null
        var out: OutputStream? = null
        var bytes = 0L
        var id = ""
        var origin = ""
        var frame: JavaScriptReplyProxy? = null
        @Volatile var heard = SystemClock.uptimeMillis()
        // Its start and parts handed to the worker and not yet written.
        val inFlight = AtomicInteger()
    }

    /** A link to a file the page made, clicked in a frame: its address's start and length, and the link's name. */
    private class Offer(val start: String, val length: Int, val name: String, val origin: String, val frame: JavaScriptReplyProxy) {
        val at = SystemClock.uptimeMillis()
        fun isFor(url: String) = url.length == length && url.startsWith(start)
    }

    private val jobs = ConcurrentHashMap<String, Job>()
    // data: addresses given to the worker and not yet written.
    private val decoding = AtomicInteger()
    // The UI thread's own: the channel's messages and the download listener both come there.
    private val offers = ArrayDeque<Offer>()
    private val waiting = ArrayList<Job>()
    private var mainFrame: JavaScriptReplyProxy? = null
    private var mainOrigin = ""
    private val watch = object : Runnable {
        override fun run() {
            val now = SystemClock.uptimeMillis()
            for (job in jobs.values) {
                if (now - job.heard > IDLE_MS) end(job, IOException("the page stopped sending the file"))
            }
            if (jobs.isNotEmpty()) main.postDelayed(this, IDLE_MS)
        }
    }

    init {
        if (cacheSwept.compareAndSet(false, true)) {
            // Parts of files an earlier run of the app was still writing when it ended.
            val cache = webView.context.cacheDir
            worker.execute { cache.listFiles { file -> file.name.startsWith(TEMP_PREFIX) }?.forEach { it.delete() } }
        }
        webView.pageChannel.register(KIND, setOf("*")) { onMessage(it) }
        webView.pageChannel.addScript(RNCPageFilesScript.SOURCE, setOf("*"))
    }

    private fun onMessage(message: RNCPageChannel.Message) {
        val origin = message.sourceOrigin.toString()
        val bytes = message.bytes
        if (bytes != null) {
            if (bytes.size < message.offset + ID_CHARS) return
            val job = jobs[String(bytes, message.offset, ID_CHARS, Charsets.US_ASCII)] ?: return
            if (!isFrom(job, message, origin)) return
            job.heard = SystemClock.uptimeMillis()
            val from = message.offset + ID_CHARS
            inWindow(job) { write(job, bytes, from, bytes.size - from) }
            return
        }
        val data = try { JSONObject(message.text ?: "") } catch (e: Exception) { return }
        when (val what = data.optString("step")) {
            "hello" -> if (message.isMainFrame) {
                mainFrame = message.reply
                mainOrigin = origin
            }
            "offer" -> offer(Offer(data.optString("url"), data.optInt("length"), data.optString("name"), origin, message.reply))
            else -> {
                val job = jobs[data.optString("id")] ?: return
                if (!isFrom(job, message, origin)) return
                job.heard = SystemClock.uptimeMillis()
                when (what) {
                    "start" -> inWindow(job) { begin(job, data.optString("name"), data.optLong("size"), data.optString("type")) }
                    "part" -> {
                        val part = data.optString("data")
                        inWindow(job) { writeBase64(job, part) }
                    }
                    "end" -> worker.execute {
                        synchronized(job) {
                            if (jobs.remove(job.id, job)) {
                                try {
                                    save(job)
                                } catch (e: Exception) {
                                    fail(job, e)
                                }
                            }
                        }
                    }
                    else -> end(job, IOException("the page could not read the file: " + data.optString("error")))
                }
            }
        }
    }

    // The frame asked for the file, and no other of its origin.
    private fun isFrom(job: Job, message: RNCPageChannel.Message, origin: String) = job.frame === message.reply && job.origin == origin

    /**
     * Hands the worker the file's start or a part. The page's script sends no more than its window
     * before an ack; a page that does not keep to it is stopped before its parts pile up in the heap.
     */
    private fun inWindow(job: Job, work: () -> Unit) {
        // One over the window: an ack and the part it makes room for may pass each other.
        if (job.inFlight.incrementAndGet() > WINDOW + 1) {
            job.inFlight.decrementAndGet()
            return end(job, IOException("the page sent more than its window"))
        }
        worker.execute {
            try {
                step(job, work)
            } finally {
                job.inFlight.decrementAndGet()
            }
        }
    }

    private fun offer(offer: Offer) {
        val asked = waiting.firstOrNull { offer.isFor(it.url) }
        if (asked != null) {
            waiting.remove(asked)
            ask(asked, offer.frame, offer.origin)
            return
        }
        offers.addLast(offer)
        if (offers.size > OFFERS_KEPT) offers.removeFirst()
    }

    /** One step of a file being read, on the worker: an ack gives the page room for one more part; a failure ends it. */
    private fun step(job: Job, work: () -> Unit) {
        synchronized(job) {
            // Ended meanwhile, with its page or a failure.
            if (jobs[job.id] !== job) return
            try {
                work()
            } catch (e: Exception) {
                end(job, e)
                return
            } catch (e: OutOfMemoryError) {
                // A part is small, but the heap may be nearly full already: this file fails, not the app.
                end(job, IOException("out of memory"))
                return
            }
        }
        tell(job, "ack")
    }

    private fun tell(job: Job, what: String) {
        val frame = job.frame ?: return
        val text = "$KIND:" + JSONObject().put(what, job.id).toString()
        main.post { frame.postMessage(text) }
    }

    /** Ends a file still being read: the page stops sending it, and the user hears why. */
    private fun end(job: Job, error: Exception) {
        if (!jobs.remove(job.id, job)) return
        tell(job, "stop")
        // Closing and deleting its file is the worker's, after any step of it already queued.
        worker.execute { synchronized(job) { fail(job, error) } }
    }

    /** Ends the files still being read from the page: a new page, or none, never delivers the rest. */
    fun stop() {
        for (job in jobs.values) end(job, IOException("the page went away"))
        main.post {
            for (job in waiting) fail(job, IOException("the page went away"))
            waiting.clear()
            offers.clear()
        }
    }

    /** Takes a download of a file the page made; false for any other, which DownloadManager fetches. */
    fun start(url: String, contentDisposition: String?, mimeType: String?, lackPermissionMessage: String?): Boolean {
        val scheme = url.substringBefore(':').lowercase(Locale.ROOT)
        if (scheme != "blob" && scheme != "data") return false
        val job = Job(url, contentDisposition, mimeType?.takeIf { it.isNotBlank() }, lackPermissionMessage)
        if (jobs.size + waiting.size + decoding.get() >= MAX_JOBS) {
            fail(job, TooMany())
            return true
        }
        val now = SystemClock.uptimeMillis()
        offers.removeAll { now - it.at > OFFER_MS }
        val offer = offers.lastOrNull { it.isFor(url) }
        if (offer != null) offers.remove(offer)
        if (scheme == "data") {
            // The bytes are in the address; the link's offer gave its name.
            decoding.incrementAndGet()
            worker.execute {
                try {
                    openDataUrl(url).use { input ->
                        begin(job, offer?.name, 0, "")
                        val buffer = ByteArray(DATA_BUFFER_BYTES)
                        while (true) {
                            val read = input.read(buffer)
                            if (read < 0) break
                            write(job, buffer, 0, read)
                        }
                    }
                    save(job)
                } catch (e: Exception) {
                    fail(job, e)
                } catch (e: OutOfMemoryError) {
                    fail(job, IOException("out of memory"))
                } finally {
                    decoding.decrementAndGet()
                }
            }
        } else if (offer != null) {
            ask(job, offer.frame, offer.origin)
        } else {
            // No link offered it (yet): its offer may still come, else the main frame is asked.
            waiting.add(job)
            main.postDelayed({
                if (waiting.remove(job)) {
                    val frame = mainFrame
                    if (frame != null) ask(job, frame, mainOrigin) else fail(job, IOException("no page to read the file from"))
                }
            }, OFFER_WAIT_MS)
        }
        return true
    }

    /** Asks one frame to read the file; only that frame's origin may deliver it, under its id. */
    private fun ask(job: Job, frame: JavaScriptReplyProxy, origin: String) {
        job.id = ByteArray(ID_CHARS / 2).also { random.nextBytes(it) }.joinToString("") { "%02x".format(it) }
        job.origin = origin
        job.frame = frame
        job.heard = SystemClock.uptimeMillis()
        val wasIdle = jobs.isEmpty()
        jobs[job.id] = job
        if (wasIdle) {
            // One watch at a time: the last one may still be due.
            main.removeCallbacks(watch)
            main.postDelayed(watch, IDLE_MS)
        }
        val request = JSONObject()
            .put("read", job.url)
            .put("id", job.id)
            .put("binary", webView.pageChannel.hasBinary())
            .put("part", RNCPageChannel.PART_BYTES)
            .put("window", WINDOW)
        frame.postMessage("$KIND:$request")
    }

    private fun begin(job: Job, pageName: String?, size: Long, pageType: String?) {
        if (job.file != null) throw IOException("the file was started twice")
        job.type = job.type ?: pageType?.takeIf { it.isNotBlank() }
        job.name = fileName(pageName, job.contentDisposition, job.type)
        if (size > MAX_BYTES) throw TooLarge()
        // Written apart first, so that Downloads never holds a part of a file.
        val file = File.createTempFile(TEMP_PREFIX, null, webView.context.cacheDir)
        job.file = file
        job.out = FileOutputStream(file)
        toast("Downloading ${job.name}")
    }

    private fun write(job: Job, bytes: ByteArray, offset: Int, length: Int) {
        val out = job.out ?: throw IOException("a part before the start")
        job.bytes += length
        if (job.bytes > MAX_BYTES) throw TooLarge()
        out.write(bytes, offset, length)
    }

    private fun writeBase64(job: Job, part: String) {
        // The bound holds before decoding: four characters are three bytes at most.
        if (job.bytes + part.length / 4 * 3 > MAX_BYTES) throw TooLarge()
        val bytes = Base64.decode(part, Base64.DEFAULT)
        write(job, bytes, 0, bytes.size)
    }

    /** Publishes a whole file once the storage permission, where Android asks for one, is given. */
    private fun save(job: Job) {
        (job.out ?: throw IOException("an end before the start")).close()
        job.out = null
        main.post {
            try {
                val module = webView.reactApplicationContext.getNativeModule(RNCWebViewModule::class.java)
                    ?: throw IOException("no web view module")
                module.withDownloadPermission(job.lackPermissionMessage) { granted ->
                    worker.execute {
                        try {
                            if (granted) publish(job)
                        } catch (e: Exception) {
                            fail(job, e)
                        } finally {
                            job.file?.delete()
                        }
                    }
                }
            } catch (e: Exception) {
                fail(job, e)
            }
        }
    }

    private fun publish(job: Job) {
        val source = job.file ?: throw IOException("no file")
        val type = job.type ?: "application/octet-stream"
        val context = webView.context.applicationContext
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            // MediaStore gives a name already taken in Downloads a " (1)" of its own.
            val resolver = context.contentResolver
            val values = ContentValues()
            values.put(MediaStore.MediaColumns.DISPLAY_NAME, job.name)
            values.put(MediaStore.MediaColumns.MIME_TYPE, type)
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS)
            values.put(MediaStore.MediaColumns.IS_PENDING, 1)
            val item = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values) ?: throw IOException("Downloads refused the file")
            try {
                (resolver.openOutputStream(item) ?: throw IOException("Downloads gave no stream")).use { out -> source.inputStream().use { it.copyTo(out) } }
                val done = ContentValues()
                done.put(MediaStore.MediaColumns.IS_PENDING, 0)
                // A file left pending stays out of sight: as good as not saved.
                if (resolver.update(item, done, null, null) == 0) throw IOException("Downloads did not publish the file")
            } catch (e: Exception) {
                // The first failure is the one to tell; a failed clean-up only rides along with it.
                try {
                    resolver.delete(item, null, null)
                } catch (cleanup: Exception) {
                    e.addSuppressed(cleanup)
                }
                throw e
            }
        } else {
            @Suppress("DEPRECATION")
            val folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS)
            folder.mkdirs()
            val target = unusedFile(folder, job.name)
            try {
                source.inputStream().use { input -> FileOutputStream(target).use { input.copyTo(it) } }
            } catch (e: Exception) {
                target.delete()
                throw e
            }
            MediaScannerConnection.scanFile(context, arrayOf(target.path), arrayOf(type), null)
        }
    }

    /** Claims "name.ext", else "name (1).ext" and so on: an existing file is never written over. */
    private fun unusedFile(folder: File, name: String): File {
        val dot = name.lastIndexOf('.').let { if (it <= 0) name.length else it }
        for (n in 0..999) {
            val file = File(folder, if (n == 0) name else "${name.substring(0, dot)} ($n)${name.substring(dot)}")
            if (file.createNewFile()) return file
        }
        throw IOException("no free name for $name")
    }

    private fun fail(job: Job, error: Exception) {
        Log.w(TAG, "Could not save a file the page made", error)
        try {
            job.out?.close()
        } catch (e: IOException) {
            // Deleted below all the same.
        }
        job.out = null
        job.file?.delete()
        toast(when (error) {
            is TooLarge -> "${job.name} is over 100 MB and was not downloaded"
            is TooMany -> "Too many downloads at once: ${job.name} was not downloaded"
            else -> "Could not download ${job.name}"
        })
    }

    private fun toast(text: String) {
        main.post { Toast.makeText(webView.context.applicationContext, text, Toast.LENGTH_LONG).show() }
    }
}
