package com.reactnativecommunity.webview

import android.content.ContentValues
import android.content.Context
import android.media.MediaScannerConnection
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
import java.util.concurrent.Executor
import java.util.concurrent.Executors
import java.util.concurrent.atomic.AtomicBoolean
import java.util.concurrent.atomic.AtomicInteger

/**
 * Saves the files a page makes itself (blob: and data: downloads) to the shared Downloads, as
 * Chrome does; DownloadManager only fetches http(s). A blob can only be read by a document of the
 * origin that made it, so [RNCPageFilesScript] runs in every document of the site's origins and
 * reads it there when asked, over the page channel (kind "file", from the site's origins only).
 *
 * Who delivers a file: a blob: file only a frame whose origin is the one inside its address, the
 * frame that offered that whole address at a click (the main frame's offer first), else the main
 * frame; a data: file holds its own bytes, and takes its name from the main frame's offer of its
 * whole address, else from the one frame that offered it, else from its type. Each frame's offers
 * are its own: none pushes out another frame's.
 *
 * When: a blob: link with a download attribute is read from its click on, so that a page that
 * goes on to another page at once (a thank-you page) has until its document goes to send it; any
 * other file from its download on. Every download passes [RNCDownloadLimiter] first, Chrome's
 * limit on the downloads a page starts by itself; a file is only saved once it is both allowed
 * and read whole, to the size its page announced.
 */
class RNCWebViewPageFiles(
    private val context: Context,
    private val channel: RNCPageChannel,
    private val host: Host,
    private val worker: Executor = WORKER,
) {
    /** What the files need of Android around the view, asked on the UI thread. */
    interface Host {
        /** Runs [then] with whether the app may write the shared Downloads, asking for the permission where Android needs one. */
        fun withDownloadPermission(lackPermissionMessage: String?, then: (Boolean) -> Unit)

        /** Asks the user whether [host] may download multiple files: [answer] runs once, true for Allow. */
        fun askMultipleDownloads(host: String, answer: (Boolean) -> Unit)

        /** The view is going: a question still open is answered Block, and goes with it. */
        fun close()
    }

    companion object {
        private const val TAG = "RNCWebViewPageFiles"
        private const val KIND = "file"
        private const val MAX_BYTES = 100L * 1024 * 1024
        // Parts the page may send before the app has written them: a few megabytes at most in the heap.
        private const val WINDOW = 3
        // Files read from the pages at once, each with its window of parts: more fail at once.
        private const val MAX_JOBS = 3
        private const val DATA_BUFFER_BYTES = 64 * 1024
        // The click's offer and the download are told apart by the browser: either may come first.
        private const val OFFER_WAIT_MS = 1000L
        // How long an offer waits for its download, and a file read from its click for its own.
        private const val OFFER_MS = 10_000L
        private const val OFFERS_A_FRAME = 8
        // A page that stops answering (gone, or never asked) ends its file after this.
        private const val IDLE_MS = 30_000L
        // Parts a page posted before it went may still come this long after the next page started.
        private const val GONE_MS = 2_000L
        private const val WATCH_MS = 1_000L
        private const val ID_CHARS = 32
        private const val TEMP_PREFIX = "page-file"
        private val WORKER: Executor = Executors.newSingleThreadExecutor()
        private val random = SecureRandom()
        // Unlike a view's post, runs even once the view is gone.
        private val main = Handler(Looper.getMainLooper())
        private val cacheSwept = AtomicBoolean()

        /** The origin inside a blob: address; null for an opaque one ("blob:null/…") or any other address. */
        fun blobOrigin(url: String): String? {
            if (!url.startsWith("blob:", ignoreCase = true)) return null
            return RNCDownloadLimiter.originOf(url.substring("blob:".length))
        }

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

    private class NotWhole : IOException("not the size its page announced")

    // The user blocked it, or nothing downloaded it after all: nothing to tell.
    private class Dropped : IOException("not downloaded")

    private class Job(val url: String) {
        // The UI thread's: what the download and the page's offer said of it.
        var downloaded = false
        var allowed: Boolean? = null
        var mimeType: String? = null
        var lackPermissionMessage: String? = null
        var written = false
        var announced = false
        var awaitingOffer = false
        // Why a file read from its click failed before its download came: told if it comes.
        var failure: Exception? = null
        var pageGone = false
        // Read from its click: its download must come by then.
        var deadline = Long.MAX_VALUE
        // What the page's start said, on the worker; read on the UI thread once written.
        @Volatile var pageName: String? = null
        @Volatile var pageType: String? = null
        @Volatile var begun = false
        var size = -1L
        var file: File? = null
        var out: OutputStream? = null
        var bytes = 0L
        var id = ""
        var origin = ""
        var frame: JavaScriptReplyProxy? = null
        @Volatile var heard = SystemClock.uptimeMillis()
        // Its start and parts handed to the worker and not yet written, and whether its end is too:
        // the app, not the page, is behind.
        val inFlight = AtomicInteger()
        var endQueued = false

        val name get() = RNCDownloadName.of(pageName, mimeType ?: pageType, url)
    }

    /** A link to a file the page made, clicked in a frame: its whole address and the link's download attribute. */
    private class Offer(val url: String, val name: String, val origin: String, val isMainFrame: Boolean, val frame: JavaScriptReplyProxy) {
        val at = SystemClock.uptimeMillis()
    }

    // The files being read, by their one-time id: the worker ends them too.
    private val jobs = ConcurrentHashMap<String, Job>()
    // The rest is the UI thread's, where the channel's messages and the download listener both come.
    // Every file not yet saved or let go: read, being read, waiting for its offer, download or answer.
    private val files = ArrayList<Job>()
    private val offers = HashMap<JavaScriptReplyProxy, ArrayDeque<Offer>>()
    private var mainFrame: JavaScriptReplyProxy? = null
    private var mainOrigin: String? = null
    private var pageOrigin: String? = null
    // The view has gone: what its pages posted before then, which the web view still hands over, starts nothing.
    private var stopped = false
    private val limiter = RNCDownloadLimiter { origin, answer -> host.askMultipleDownloads(RNCDownloadLimiter.shown(origin), answer) }
    private val watch = object : Runnable {
        override fun run() {
            val now = SystemClock.uptimeMillis()
            for (job in files.toList()) {
                if (!job.downloaded && now > job.deadline) {
                    drop(job)
                } else if (jobs[job.id] === job && job.inFlight.get() == 0 && !job.endQueued &&
                    now - job.heard > if (job.pageGone) GONE_MS else IDLE_MS) {
                    end(job, IOException(if (job.pageGone) "the page went away" else "the page stopped sending the file"))
                }
            }
            if (files.isNotEmpty()) main.postDelayed(this, WATCH_MS)
        }
    }

    init {
        if (cacheSwept.compareAndSet(false, true)) {
            // Parts of files an earlier run of the app was still writing when it ended.
            val cache = context.cacheDir
            worker.execute { cache.listFiles { file -> file.name.startsWith(TEMP_PREFIX) }?.forEach { it.delete() } }
        }
        channel.register(KIND, channel.siteOrigins) { onMessage(it) }
        channel.addScript(RNCPageFilesScript.SOURCE, channel.siteOrigins)
    }

    private fun onMessage(message: RNCPageChannel.Message) {
        if (stopped) return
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
            "offer" -> offer(Offer(data.optString("url"), data.optString("name"), origin, message.isMainFrame, message.reply), data.optInt("download") == 1)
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
                    "end" -> {
                        job.endQueued = true
                        worker.execute {
                            synchronized(job) {
                                if (jobs.remove(job.id, job)) {
                                    try {
                                        finish(job)
                                    } catch (e: Exception) {
                                        fail(job, e)
                                    }
                                }
                            }
                        }
                    }
                    // A file the page let go for its size tells it: the user hears that it was too large.
                    else -> end(job, if (data.optLong("size") > MAX_BYTES) TooLarge() else IOException("the page could not read the file: " + data.optString("error")))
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

    private fun offer(offer: Offer, download: Boolean) {
        if (!offer.url.startsWith("blob:", ignoreCase = true) && !offer.url.startsWith("data:", ignoreCase = true)) return
        val now = SystemClock.uptimeMillis()
        offers.values.forEach { each -> each.removeAll { now - it.at > OFFER_MS } }
        offers.values.removeAll { it.isEmpty() }
        val own = offers.getOrPut(offer.frame) { ArrayDeque() }
        own.removeAll { it.url == offer.url }
        own.addLast(offer)
        if (own.size > OFFERS_A_FRAME) own.removeFirst()
        val origin = blobOrigin(offer.url)
        if (origin != offer.origin) return
        val waiting = files.firstOrNull { it.awaitingOffer && it.url == offer.url }
        if (waiting != null) {
            waiting.awaitingOffer = false
            waiting.pageName = offer.name
            ask(waiting, offer.frame, offer.origin)
        } else if (download && files.none { it.url == offer.url && !it.downloaded } && files.size < MAX_JOBS) {
            // Read from the click: the page may leave for another page before its download comes.
            val job = Job(offer.url)
            job.pageName = offer.name
            job.deadline = now + OFFER_MS
            files.add(job)
            ask(job, offer.frame, offer.origin)
        }
    }

    /**
     * The offer the file takes: for a blob:, of a frame of the blob's origin, the main frame's
     * first, else the latest; for a data:, the main frame's, else that of the one frame that
     * offered it, as the app cannot tell which of several was clicked.
     */
    private fun offerFor(url: String): Offer? {
        val now = SystemClock.uptimeMillis()
        val origin = blobOrigin(url)
        val blob = url.startsWith("blob:", ignoreCase = true)
        val matching = offers.values.flatten().filter { it.url == url && now - it.at <= OFFER_MS && (!blob || it.origin == origin) }
        return matching.firstOrNull { it.isMainFrame }
            ?: if (blob) matching.maxByOrNull { it.at } else matching.singleOrNull()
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
        // The page's wait for this ack is no idleness of its own.
        job.heard = SystemClock.uptimeMillis()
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

    /** Lets a file go without a word: blocked, or read from a click that downloaded nothing. */
    private fun drop(job: Job) {
        files.remove(job)
        letGo(job, Dropped())
    }

    /** Ends a file, being read or not. */
    private fun letGo(job: Job, error: Exception) {
        if (jobs[job.id] === job) end(job, error) else worker.execute { synchronized(job) { fail(job, error) } }
    }

    /**
     * A new page in the view: answers on downloads no longer hold, and what the last page's frames
     * still send may come for a short while, until their documents are gone.
     */
    fun pageStarted(url: String?) {
        limiter.pageStarted()
        pageOrigin = RNCDownloadLimiter.originOf(url)
        mainFrame = null
        mainOrigin = null
        val now = SystemClock.uptimeMillis()
        for (job in files) {
            job.pageGone = true
            job.heard = maxOf(job.heard, now)
        }
    }

    /** The user touched the page: a download may follow without asking. */
    fun userInput() = limiter.userInput()

    /** Ends every file of the view, which is going: no page is left to deliver the rest, nor to start another. */
    fun stop() {
        stopped = true
        // First: the downloads waiting for the user's answer go refused, without a word.
        host.close()
        for (job in files.toList()) {
            // One read from its click, whose download never came, goes without a word.
            letGo(job, if (job.downloaded) IOException("the page went away") else Dropped())
        }
        for (job in files) job.awaitingOffer = false
        files.clear()
        offers.clear()
        main.removeCallbacks(watch)
    }

    /**
     * A download the web view heard of: a file the page made is read here, any other is passed to
     * [fetch] (DownloadManager), each once [RNCDownloadLimiter] allows it.
     */
    fun onDownload(url: String, mimeType: String?, lackPermissionMessage: String?, fetch: () -> Unit) {
        if (stopped) return
        val scheme = url.substringBefore(':').lowercase(Locale.ROOT)
        if (scheme != "blob" && scheme != "data") {
            limiter.request(pageOrigin ?: "") { allowed -> if (allowed) fetch() }
            return
        }
        val origin = blobOrigin(url)
        var job = files.firstOrNull { it.url == url && !it.downloaded }
        if (job == null) {
            job = Job(url)
            if (files.size >= MAX_JOBS) {
                job.mimeType = mimeType?.takeIf { it.isNotBlank() }
                // Told only once allowed: a download the user blocks is no failure to tell. Only its
                // name waits for the answer, not its address, which a data: one makes megabytes long.
                val name = job.name
                limiter.request(origin ?: pageOrigin ?: "") { allowed -> if (allowed) report(name, TooMany()) }
                return
            }
            files.add(job)
            if (scheme == "blob") readWhenOffered(job, origin)
        }
        job.downloaded = true
        job.mimeType = mimeType?.takeIf { it.isNotBlank() }
        job.lackPermissionMessage = lackPermissionMessage
        startWatch()
        val decided = job
        limiter.request(origin ?: pageOrigin ?: "") { allowed ->
            decided.allowed = allowed
            val failure = decided.failure
            when {
                !allowed -> drop(decided)
                failure != null -> {
                    files.remove(decided)
                    report(decided.name, failure)
                }
                // Its name comes from an offer, which may still be on its way.
                scheme == "data" -> main.postDelayed({ decode(decided) }, if (offerFor(url) != null) 0 else OFFER_WAIT_MS)
                else -> {
                    announce(decided)
                    trySave(decided)
                }
            }
        }
    }

    /** Tells the user a file is on its way, once it is allowed and its page has begun to send it. */
    private fun announce(job: Job) {
        if (job.announced || !job.begun || !job.downloaded || job.allowed != true || job !in files) return
        job.announced = true
        toast("Downloading ${job.name}")
    }

    private fun startWatch() {
        main.removeCallbacks(watch)
        main.postDelayed(watch, WATCH_MS)
    }

    /** Asks the frame that offered the blob for it, or, once no offer has come, the main frame if it is of the blob's origin. */
    private fun readWhenOffered(job: Job, origin: String?) {
        val offer = offerFor(job.url)
        if (offer != null) {
            job.pageName = offer.name
            return ask(job, offer.frame, offer.origin)
        }
        job.awaitingOffer = true
        main.postDelayed({
            if (job.awaitingOffer) {
                job.awaitingOffer = false
                val frame = mainFrame
                if (frame != null && origin != null && mainOrigin == origin) ask(job, frame, origin) else fail(job, IOException("no page of the file's origin to read it from"))
            }
        }, OFFER_WAIT_MS)
    }

    /** Asks one frame to read the file; only that frame may deliver it, under its id. */
    private fun ask(job: Job, frame: JavaScriptReplyProxy, origin: String) {
        job.id = ByteArray(ID_CHARS / 2).also { random.nextBytes(it) }.joinToString("") { "%02x".format(it) }
        job.origin = origin
        job.frame = frame
        job.heard = SystemClock.uptimeMillis()
        jobs[job.id] = job
        startWatch()
        val request = JSONObject()
            .put("read", job.url)
            .put("id", job.id)
            .put("binary", channel.hasBinary())
            .put("part", RNCPageChannel.PART_BYTES)
            .put("window", WINDOW)
        frame.postMessage("$KIND:$request")
    }

    /** Decodes a data: file into its file on the worker: its bytes are in its address. */
    private fun decode(job: Job) {
        if (job !in files) return
        val offer = offerFor(job.url)
        if (offer != null) job.pageName = offer.name
        worker.execute {
            try {
                openDataUrl(job.url).use { input ->
                    begin(job, job.pageName, -1, "")
                    val buffer = ByteArray(DATA_BUFFER_BYTES)
                    while (true) {
                        val read = input.read(buffer)
                        if (read < 0) break
                        write(job, buffer, 0, read)
                    }
                }
                finish(job)
            } catch (e: Exception) {
                fail(job, e)
            } catch (e: OutOfMemoryError) {
                fail(job, IOException("out of memory"))
            }
        }
    }

    private fun begin(job: Job, pageName: String?, size: Long, pageType: String?) {
        if (job.file != null) throw IOException("the file was started twice")
        job.pageName = pageName?.takeIf { it.isNotEmpty() } ?: job.pageName
        job.pageType = pageType?.takeIf { it.isNotBlank() }
        if (size > MAX_BYTES) throw TooLarge()
        job.size = size
        // Written apart first, so that Downloads never holds a part of a file.
        val file = File.createTempFile(TEMP_PREFIX, null, context.cacheDir)
        job.file = file
        job.out = FileOutputStream(file)
        job.begun = true
        main.post { announce(job) }
    }

    private fun write(job: Job, bytes: ByteArray, offset: Int, length: Int) {
        val out = job.out ?: throw IOException("a part before the start")
        job.bytes += length
        if (job.bytes > MAX_BYTES) throw TooLarge()
        if (job.size >= 0 && job.bytes > job.size) throw NotWhole()
        out.write(bytes, offset, length)
    }

    private fun writeBase64(job: Job, part: String) {
        // The bound holds before decoding: four characters are three bytes at most.
        if (job.bytes + part.length / 4 * 3 > MAX_BYTES) throw TooLarge()
        val bytes = Base64.decode(part, Base64.DEFAULT)
        write(job, bytes, 0, bytes.size)
    }

    /** Closes a file read to its end, on the worker, for the UI thread to save: one shorter than its page announced is no file. */
    private fun finish(job: Job) {
        val out = job.out ?: throw IOException("an end before the start")
        if (job.size >= 0 && job.bytes != job.size) throw NotWhole()
        out.close()
        job.out = null
        main.post {
            job.written = true
            trySave(job)
        }
    }

    /** Saves a file once it is read whole, its download has come and is allowed; a blocked one goes. */
    private fun trySave(job: Job) {
        if (job !in files) {
            // Stopped or let go while the worker wrote it.
            if (job.written) worker.execute { job.file?.delete() }
            return
        }
        if (!job.written || !job.downloaded || job.allowed != true) return
        files.remove(job)
        val name = job.name
        try {
            host.withDownloadPermission(job.lackPermissionMessage) { granted ->
                worker.execute {
                    try {
                        if (granted) publish(job, name)
                    } catch (e: Exception) {
                        fail(job, e)
                    } finally {
                        job.file?.delete()
                    }
                }
            }
        } catch (e: Exception) {
            worker.execute { fail(job, e) }
        }
    }

    private fun publish(job: Job, name: String) {
        val source = job.file ?: throw IOException("no file")
        val type = job.mimeType ?: job.pageType ?: "application/octet-stream"
        val context = context.applicationContext
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            // MediaStore gives a name already taken in Downloads a " (1)" of its own.
            val resolver = context.contentResolver
            val values = ContentValues()
            values.put(MediaStore.MediaColumns.DISPLAY_NAME, name)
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
            val target = unusedFile(folder, name)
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

    /** Lets a file go that will not be saved, on any thread: its part is deleted, and the user hears why. */
    private fun fail(job: Job, error: Exception) {
        if (error !is Dropped) Log.w(TAG, "Could not save a file the page made", error)
        try {
            job.out?.close()
        } catch (e: IOException) {
            // Deleted below all the same.
        }
        job.out = null
        job.file?.delete()
        main.post {
            when {
                error is Dropped || job.allowed == false -> files.remove(job)
                // Read from its click, or its download still to be allowed: the user hears of it only
                // once its download has come and is allowed.
                job.allowed != true && job in files -> job.failure = error
                else -> {
                    files.remove(job)
                    report(job.name, error)
                }
            }
        }
    }

    private fun report(name: String, error: Exception) {
        toast(when (error) {
            is TooLarge -> "$name is over 100 MB and was not downloaded"
            is TooMany -> "Too many downloads at once: $name was not downloaded"
            is NotWhole -> "$name arrived incomplete and was not downloaded"
            else -> "Could not download $name"
        })
    }

    private fun toast(text: String) {
        main.post { Toast.makeText(context.applicationContext, text, Toast.LENGTH_LONG).show() }
    }
}
