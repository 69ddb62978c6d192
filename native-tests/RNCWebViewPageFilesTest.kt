// Native sources: RNCPageChannel.kt RNCWebViewPageFiles.kt RNCPageFilesScript.kt RNCDownloadName.kt RNCDownloadLimiter.kt
// Recorded by: e2e/record_page_files.ts

import android.content.Context
import android.media.MediaScannerConnection
import android.os.Build
import android.os.Environment
import android.os.Looper
import android.util.Log
import android.webkit.WebView
import android.widget.Toast
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import com.reactnativecommunity.webview.RNCPageChannel
import com.reactnativecommunity.webview.RNCWebViewPageFiles
import harness.Test
import harness.Worker
import java.io.File
import java.util.Base64
import kotlin.io.path.createTempDirectory
import kotlin.test.assertContentEquals
import kotlin.test.assertEquals
import kotlin.test.assertTrue

private const val NAME = RNCPageChannel.NAME
private const val BLOB = "blob:https://site.test/2f4c9a1e-7d3b-4e8a-9c61-5b0d2e7f8a13"

/** Byte [i] of every file the recordings make. */
private fun pattern(size: Int) = ByteArray(size) { i -> ((i * 7 + (i ushr 8) * 13 + 5) and 255).toByte() }

/** Answers the app's questions as the test says, and asks nothing of the storage permission, as Android 10 and later. */
private class Host : RNCWebViewPageFiles.Host {
    val questions = ArrayList<Pair<String, (Boolean) -> Unit>>()

    override fun withDownloadPermission(lackPermissionMessage: String?, then: (Boolean) -> Unit) = then(true)

    override fun askMultipleDownloads(host: String, answer: (Boolean) -> Unit) {
        questions.add(host to answer)
    }

    // As RNCMultipleDownloadsQuestion: the question that shows is answered Block, and goes.
    override fun close() {
        val open = questions.toList()
        questions.clear()
        for ((_, answer) in open) answer(false)
    }
}

/** One view of the site, its page files and the frames of its page, the site's page shown and its main frame's hello heard. */
private class Site(binary: Boolean = true) {
    val root: File = createTempDirectory("page-files").toFile()
    val context: Context
    val host = Host()
    val worker = Worker()
    val files: RNCWebViewPageFiles
    val view: WebView
    val site: WebViewCompat.Frame
    val shop: WebViewCompat.Frame

    init {
        WebViewCompat.reset()
        if (binary) WebViewFeature.reset() else WebViewFeature.setSupported(WebViewFeature.WEB_MESSAGE_LISTENER, WebViewFeature.DOCUMENT_START_SCRIPT)
        Looper.getMainLooper().clear()
        Build.VERSION.SDK_INT = 34
        Environment.setStorage(File(root, "storage"))
        context = Context(File(root, "app"))
        view = WebView(context)
        val channel = RNCPageChannel(view, "site.test")
        files = RNCWebViewPageFiles(context, channel, host, worker)
        channel.install()
        files.pageStarted("https://site.test/")
        site = WebViewCompat.Frame(view, "https://site.test", true)
        shop = WebViewCompat.Frame(view, "https://shop.site.test", false)
        site.post(NAME, """file:{"step":"hello"}""")
        settle()
        Toast.take()
        Log.take()
    }

    fun settle() = worker.settle()

    fun advance(millis: Long) = worker.advanceBy(millis)

    fun frame(name: String) = if (name == "site") site else shop

    fun published(): Map<String, ByteArray> = context.contentResolver.published()

    /** The files still being written apart, in the app's cache. */
    fun leftInCache() = context.cacheDir.list()!!.toList()

    fun download(url: String, mimeType: String? = "application/octet-stream", fetch: () -> Unit = {}) {
        files.onDownload(url, mimeType, null, fetch)
        settle()
    }

    fun offer(frame: WebViewCompat.Frame, url: String, name: String, download: Boolean = true) {
        frame.post(NAME, """file:{"step":"offer","url":"$url","name":"$name","download":${if (download) 1 else 0}}""")
        settle()
    }

    /** The app's requests to read a file from the frame since last asked: their ids. */
    fun reads(frame: WebViewCompat.Frame): List<String> =
        frame.takeReceived().mapNotNull { Regex(""""read":"[^"]*","id":"(\w+)"""").find(it as String)?.groupValues?.get(1) }

    fun close() {
        worker.shutdown()
        root.deleteRecursively()
    }
}

private fun binaryPart(id: String, bytes: ByteArray) = byteArrayOf(4) + "file".toByteArray() + id.toByteArray() + bytes

/** What e2e/record_page_files.ts recorded of the real page script, one scenario. */
private class Recording(name: String) {
    sealed interface Step
    class Post(val frame: String, val text: String?, val bytes: ByteArray?) : Step
    class Read(val frame: String, val id: String) : Step

    val url: String
    val size: Int
    val steps = ArrayList<Step>()

    init {
        val lines = File(System.getProperty("recordings"), "$name.txt").readLines()
        url = lines[0].removePrefix("url\t")
        size = lines[1].removePrefix("size\t").toInt()
        for (line in lines.drop(2)) {
            val fields = line.split('\t')
            if (fields[0] == "read") {
                steps.add(Read(fields[1], fields[2]))
            } else {
                val payload = Base64.getDecoder().decode(fields[3])
                steps.add(if (fields[2] == "t") Post(fields[1], String(payload), null) else Post(fields[1], null, payload))
            }
        }
    }

    /**
     * Feeds the recorded messages to the app as the frames posted them: those before the app's
     * request, then [beforeAnswers], then the script's answers to the app's own request (the
     * recorded id replaced by the app's), each start and part only with a credit of the app's
     * window, one back with each ack, as the script sends them. The app must ask the frame the
     * script answered, and once.
     */
    fun replay(site: Site, beforeAnswers: () -> Unit = {}) {
        val read = steps.indexOfFirst { it is Read }
        for (step in steps.take(read)) post(site, step as Post, null, null)
        site.settle()
        beforeAnswers()
        val asked = steps[read] as Read
        val frame = site.frame(asked.frame)
        val request = frame.takeReceived().map { it as String }.single { it.contains("\"read\":") }
        val id = Regex(""""id":"(\w+)"""").find(request)!!.groupValues[1]
        var credits = Regex(""""window":(\d+)""").find(request)!!.groupValues[1].toInt()
        for (step in steps.drop(read + 1)) {
            step as Post
            val counted = step.bytes != null || step.text!!.contains("\"step\":\"start\"") || step.text.contains("\"step\":\"part\"")
            if (counted) {
                while (credits == 0) {
                    site.settle()
                    val answers = frame.takeReceived().map { it as String }
                    if (answers.any { it.contains("\"stop\":\"$id\"") }) return
                    credits += answers.count { it.contains("\"ack\":\"$id\"") }
                }
                credits--
            }
            post(site, step, asked.id, id)
        }
        site.settle()
    }

    private fun post(site: Site, step: Post, recordedId: String?, id: String?) {
        val frame = site.frame(step.frame)
        if (step.text != null) {
            frame.post(NAME, if (recordedId == null) step.text else step.text.replace("\"id\":\"$recordedId\"", "\"id\":\"$id\""))
        } else {
            val bytes = step.bytes!!.clone()
            if (id != null) id.toByteArray().copyInto(bytes, 1 + bytes[0])
            frame.post(NAME, bytes)
        }
    }
}

/** The files a page makes, saved by the app's own code on the JVM, fed the messages of the real page script where it can be. */
class RNCWebViewPageFilesTest {
    private fun withSite(binary: Boolean = true, test: (Site) -> Unit) {
        val site = Site(binary)
        try {
            test(site)
        } finally {
            site.close()
        }
    }

    @Test
    fun `bytes are exact for sizes 0, 1, a part less one, a part, a part and one, and 10 MB, in binary and in base64`() {
        for (binary in listOf(true, false)) {
            for (size in listOf(0, 1, RNCPageChannel.PART_BYTES - 1, RNCPageChannel.PART_BYTES, RNCPageChannel.PART_BYTES + 1, 10 * 1024 * 1024)) {
                withSite(binary) { site ->
                    val case = "size $size ${if (binary) "binary" else "base64"}"
                    val recording = Recording("size-$size-${if (binary) "binary" else "base64"}")
                    // The link's click reads the file: its download comes while it does.
                    recording.replay(site) { site.download(recording.url) }
                    val saved = site.published()
                    assertEquals(setOf("file-$size.bin"), saved.keys, case)
                    assertContentEquals(pattern(size), saved.getValue("file-$size.bin"), case)
                    assertEquals(listOf("Downloading file-$size.bin"), Toast.take(), case)
                    assertEquals(emptyList(), site.leftInCache(), case)
                }
            }
        }
    }

    @Test
    fun `a frame of another origin that forges offers never delivers the site's file, with a click or without`() {
        for ((scenario, name) in listOf("forged-clicked" to "invoice.pdf", "forged-unclicked" to null)) {
            withSite { site ->
                val recording = Recording(scenario)
                recording.replay(site) {
                    site.download(recording.url)
                    // Without a click nothing offered it: after the offer's wait the main frame, of the blob's origin, is asked.
                    site.advance(1000)
                }
                assertEquals(emptyList(), site.shop.takeReceived(), scenario)
                val saved = site.published()
                // Chrome names a blob no link named after the last part of its address, its id.
                assertEquals(setOf(name ?: recording.url.substringAfterLast('/')), saved.keys, scenario)
                assertContentEquals(pattern(recording.size), saved.values.single(), scenario)
            }
        }
    }

    @Test
    fun `a blob is read only from a frame of its own origin, whatever the other frames offer`() {
        withSite { site ->
            val shopBlob = "blob:https://shop.site.test/7d3b4e8a-9c61-5b0d-2e7f-8a132f4c9a1e"
            // The shop offers the site's address, and the site its own link without a download attribute.
            site.offer(site.shop, BLOB, "evil.apk")
            site.offer(site.site, shopBlob, "x.bin")
            assertEquals(emptyList(), site.reads(site.shop) + site.reads(site.site))
            site.download(BLOB)
            site.advance(1000)
            assertEquals(emptyList(), site.reads(site.shop))
            assertEquals(1, site.reads(site.site).size)
            // A blob of the shop's origin, offered by the shop, is read from the shop.
            site.offer(site.shop, shopBlob, "coupon.pdf")
            assertEquals(1, site.reads(site.shop).size)
        }
    }

    @Test
    fun `a data file takes the main frame's name, else the one offering frame's, else none`() {
        withSite { site ->
            val recording = Recording("data-link")
            recording.steps.forEach { site.frame((it as Recording.Post).frame).post(NAME, it.text!!) }
            site.settle()
            site.download(recording.url, "text/plain")
            assertEquals(mapOf("note.txt" to "name,total\nAda,42\n"), site.published().mapValues { String(it.value) })
        }
        for ((offering, expected) in listOf(listOf("receipt.txt") to "receipt.txt", listOf("receipt.txt", "evil.apk") to "download.txt")) {
            withSite { site ->
                val url = "data:text/plain,Ada%2042"
                // Each from a frame of its own.
                for (name in offering) site.offer(WebViewCompat.Frame(site.view, "https://shop.site.test", false), url, name)
                site.download(url, "text/plain")
                site.advance(1000)
                assertEquals(mapOf(expected to "Ada 42"), site.published().mapValues { String(it.value) }, offering.toString())
            }
        }
    }

    @Test
    fun `a file shorter or longer than its page announced fails with its own message, and nothing is saved`() {
        for (sent in listOf(9, 11)) {
            withSite { site ->
                site.offer(site.site, BLOB, "report.csv")
                val id = site.reads(site.site).single()
                site.site.post(NAME, """file:{"step":"start","id":"$id","name":"report.csv","size":10,"type":"text/csv"}""")
                site.site.post(NAME, binaryPart(id, ByteArray(sent)))
                site.site.post(NAME, """file:{"step":"end","id":"$id"}""")
                site.download(BLOB, "text/csv")
                assertEquals(emptyMap(), site.published(), "$sent bytes")
                assertEquals(listOf("report.csv arrived incomplete and was not downloaded"), Toast.take().filter { !it.startsWith("Downloading") }, "$sent bytes")
                assertEquals(emptyList(), site.leftInCache())
            }
        }
    }

    @Test
    fun `a file over 100 MB says so, whether its page announces it or could only keep its size`() {
        val over = 100L * 1024 * 1024 + 1
        for (answer in listOf("""{"step":"start","id":"ID","name":"film.mp4","size":$over,"type":"video/mp4"}""", """{"step":"fail","id":"ID","error":"TypeError: Failed to fetch","size":$over}""")) {
            withSite { site ->
                site.offer(site.site, BLOB, "film.mp4")
                val id = site.reads(site.site).single()
                site.site.post(NAME, "file:" + answer.replace("ID", id))
                site.download(BLOB, "video/mp4")
                assertEquals(listOf("film.mp4 is over 100 MB and was not downloaded"), Toast.take(), answer)
            }
        }
    }

    @Test
    fun `many downloads a page starts by itself ask once, naming the host, the answer lasts for the page, a touch lets one through`() {
        withSite { site ->
            var fetched = 0
            fun download() = site.download("https://site.test/report.pdf", "application/pdf") { fetched++ }
            download()
            assertEquals(1, fetched)
            download()
            download()
            assertEquals(listOf("site.test"), site.host.questions.map { it.first })
            assertEquals(1, fetched)
            site.host.questions.removeAt(0).second(false)
            assertEquals(1, fetched)
            site.files.userInput()
            download()
            assertEquals(1, fetched, "Block holds for the page, touched or not")
            assertEquals(emptyList(), site.host.questions)

            site.files.pageStarted("https://site.test/next")
            download()
            assertEquals(listOf("site.test"), site.host.questions.map { it.first }, "a new page does not give another free download")
            site.host.questions.removeAt(0).second(true)
            download()
            assertEquals(3, fetched)

            site.files.pageStarted("https://site.test/other")
            site.files.userInput()
            download()
            assertEquals(4, fetched, "a touch lets the next download through")
            // A blob of another origin of the site is asked for in its own name.
            site.offer(site.shop, "blob:https://shop.site.test/7d3b4e8a-9c61-5b0d-2e7f-8a132f4c9a1e", "coupon.pdf", download = false)
            site.download("blob:https://shop.site.test/7d3b4e8a-9c61-5b0d-2e7f-8a132f4c9a1e")
            assertEquals(listOf("shop.site.test"), site.host.questions.map { it.first })
            site.host.questions.removeAt(0).second(false)
            assertEquals(emptyMap(), site.published())
            assertEquals(emptyList(), Toast.take(), "a blocked file is no failure to tell")
            assertEquals(emptyList(), site.leftInCache())
        }
    }

    @Test
    fun `no more downloads wait for one answer than Chrome lets through it, the rest are refused`() {
        withSite { site ->
            var fetched = 0
            // A page clicking download links in a loop while the question shows: each waits with its strings.
            repeat(61) { site.download("https://site.test/report-$it.pdf", "application/pdf") { fetched++ } }
            assertEquals(listOf("site.test"), site.host.questions.map { it.first })
            site.host.questions.removeAt(0).second(true)
            assertEquals(1 + 50, fetched)
            site.download("https://site.test/report.pdf", "application/pdf") { fetched++ }
            assertEquals(52, fetched, "allowed for the page")
        }
    }

    @Test
    fun `downloads a page starts by itself tell nothing until the user allows them, and nothing once blocked`() {
        for (allow in listOf(false, true)) {
            withSite { site ->
                // An ad's frame sends itself to blobs of its own origin, one after another: no frame the app may ask is of it.
                val ads = (1..4).map { "blob:https://ads.example/0000000$it-7d3b-4e8a-9c61-5b0d2e7f8a13" }
                site.files.userInput()
                site.download("https://site.test/report.pdf", "application/pdf")
                for (url in ads) site.download(url)
                site.advance(1000)
                assertEquals(listOf("ads.example"), site.host.questions.map { it.first }, "allow $allow")
                assertEquals(emptyList(), Toast.take(), "nothing is told while the question shows")
                site.host.questions.removeAt(0).second(allow)
                site.settle()
                val told = if (!allow) emptyList() else ads.take(3).map { "Could not download ${it.substringAfterLast('/')}" } +
                    "Too many downloads at once: ${ads[3].substringAfterLast('/')} was not downloaded"
                assertEquals(told, Toast.take(), "allow $allow")
                assertEquals(emptyList(), site.leftInCache())
            }
        }
    }

    @Test
    fun `a download, then the next page, what the page sent before it went is saved, a file it did not finish fails`() {
        for (finished in listOf(true, false)) {
            withSite { site ->
                site.offer(site.site, BLOB, "ticket.pdf")
                site.download(BLOB, "application/pdf")
                val id = site.reads(site.site).single()
                site.site.post(NAME, """file:{"step":"start","id":"$id","name":"ticket.pdf","size":6,"type":"application/pdf"}""")
                site.site.post(NAME, binaryPart(id, byteArrayOf(1, 2, 3)))
                site.settle()
                if (finished) {
                    // Posted before the page went, and handed to the app after the thank-you page started.
                    site.site.post(NAME, binaryPart(id, byteArrayOf(4, 5, 6)))
                    site.site.post(NAME, """file:{"step":"end","id":"$id"}""")
                }
                site.files.pageStarted("https://site.test/thanks")
                site.site.leave()
                site.advance(5_000)
                if (finished) {
                    assertContentEquals(byteArrayOf(1, 2, 3, 4, 5, 6), site.published()["ticket.pdf"])
                    assertEquals(listOf("Downloading ticket.pdf"), Toast.take())
                } else {
                    assertEquals(emptyMap(), site.published())
                    assertEquals(listOf("Downloading ticket.pdf", "Could not download ticket.pdf"), Toast.take())
                }
                assertEquals(emptyList(), site.leftInCache())
            }
        }
    }

    @Test
    fun `a file whose every part came before its page went is saved, however long the app takes to write it`() {
        withSite { site ->
            site.offer(site.site, BLOB, "ticket.pdf")
            site.download(BLOB, "application/pdf")
            val id = site.reads(site.site).single()
            // The worker busy meanwhile, as with another file's copy into Downloads.
            val busy = java.util.concurrent.CountDownLatch(1)
            site.worker.execute { busy.await() }
            site.site.post(NAME, """file:{"step":"start","id":"$id","name":"ticket.pdf","size":6,"type":"application/pdf"}""")
            site.site.post(NAME, binaryPart(id, byteArrayOf(1, 2, 3, 4, 5, 6)))
            site.site.post(NAME, """file:{"step":"end","id":"$id"}""")
            site.files.pageStarted("https://site.test/thanks")
            site.site.leave()
            Looper.getMainLooper().advanceBy(5_000)
            busy.countDown()
            site.settle()
            assertContentEquals(byteArrayOf(1, 2, 3, 4, 5, 6), site.published()["ticket.pdf"])
            assertEquals(listOf("Downloading ticket.pdf"), Toast.take())
        }
    }

    @Test
    fun `a view that goes ends its files, telling of those that were downloading`() {
        withSite { site ->
            val other = "blob:https://site.test/7d3b4e8a-9c61-5b0d-2e7f-8a132f4c9a1e"
            site.offer(site.site, BLOB, "ticket.pdf")
            site.offer(site.site, other, "preview.png")
            site.download(BLOB, "application/pdf")
            for (id in site.reads(site.site)) site.site.post(NAME, """file:{"step":"start","id":"$id","name":"","size":6,"type":""}""")
            site.settle()
            site.files.stop()
            site.settle()
            assertEquals(listOf("Downloading ticket.pdf", "Could not download ticket.pdf"), Toast.take())
            assertEquals(emptyList(), site.leftInCache())
        }
    }

    @Test
    fun `a view that goes while it asks about more downloads refuses them, and tells nothing of them`() {
        withSite { site ->
            var fetched = 0
            site.download("https://site.test/report.pdf", "application/pdf") { fetched++ }
            site.download("https://site.test/invoice.pdf", "application/pdf") { fetched++ }
            site.offer(site.site, BLOB, "ticket.pdf", download = false)
            site.download(BLOB, "application/pdf")
            assertEquals(listOf("site.test"), site.host.questions.map { it.first })
            val leftOver = site.host.questions.toList()
            site.files.stop()
            // A dialog left on the screen after its view would still take the user's Allow.
            for ((_, answer) in leftOver) answer(true)
            site.settle()
            assertEquals(1, fetched)
            assertEquals(emptyList(), site.host.questions)
            assertEquals(emptyList(), Toast.take())
            assertEquals(emptyList(), site.leftInCache())
        }
    }

    @Test
    fun `what a page posted just before its view went starts nothing once it has gone`() {
        withSite { site ->
            // The web view queues each message on the main looper (WebMessageListenerHolder): one
            // posted just before the view is destroyed still comes afterwards.
            site.site.post(NAME, """file:{"step":"offer","url":"$BLOB","name":"ticket.pdf","download":1}""")
            site.site.post(NAME, """file:{"step":"hello"}""")
            site.site.leave()
            site.files.stop()
            site.settle()
            assertEquals(-1L, Looper.getMainLooper().nextDue(), "nothing left to run for the view")
            assertEquals(emptyList(), site.leftInCache())
        }
    }

    @Test
    fun `a click that downloads nothing is read and let go without a word`() {
        withSite { site ->
            site.offer(site.site, BLOB, "preview.png")
            val id = site.reads(site.site).single()
            site.site.post(NAME, """file:{"step":"start","id":"$id","name":"preview.png","size":3,"type":"image/png"}""")
            site.site.post(NAME, binaryPart(id, byteArrayOf(1, 2, 3)))
            site.site.post(NAME, """file:{"step":"end","id":"$id"}""")
            site.settle()
            site.advance(11_000)
            assertEquals(emptyMap(), site.published())
            assertEquals(emptyList(), Toast.take())
            assertEquals(emptyList(), site.leftInCache())
        }
    }

    @Test
    fun `a page that sends past its window is stopped before its parts pile up`() {
        withSite { site ->
            site.offer(site.site, BLOB, "big.bin")
            val id = site.reads(site.site).single()
            site.download(BLOB)
            // The worker busy meanwhile, as with a slow disk: every part is in the heap at once.
            val busy = java.util.concurrent.CountDownLatch(1)
            site.worker.execute { busy.await() }
            site.site.post(NAME, """file:{"step":"start","id":"$id","name":"big.bin","size":100,"type":""}""")
            repeat(10) { site.site.post(NAME, binaryPart(id, ByteArray(10))) }
            Looper.getMainLooper().runUntilIdle()
            busy.countDown()
            site.settle()
            assertTrue(site.site.takeReceived().any { (it as String).contains("\"stop\":\"$id\"") })
            assertEquals(listOf("Could not download big.bin"), Toast.take().filter { !it.startsWith("Downloading") })
            assertEquals(emptyMap(), site.published())
        }
    }

    @Test
    fun `before Android 10 a file goes to the Downloads folder under a name of its own, and is scanned`() {
        withSite { site ->
            Build.VERSION.SDK_INT = 28
            val folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS)
            folder.mkdirs()
            File(folder, "download.txt").writeText("older")
            site.download("data:text/plain;base64,QWRhIDQy", "text/plain")
            site.advance(1000)
            assertEquals("older", File(folder, "download.txt").readText())
            assertEquals("Ada 42", File(folder, "download (1).txt").readText())
            assertEquals(1, MediaScannerConnection.take().size)
        }
    }
}
