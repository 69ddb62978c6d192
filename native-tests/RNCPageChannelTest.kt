// Native sources: RNCPageChannel.kt

import android.content.Context
import android.os.Looper
import android.util.Log
import android.webkit.WebView
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import com.reactnativecommunity.webview.RNCPageChannel
import harness.Test
import kotlin.io.path.createTempDirectory
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertFalse
import kotlin.test.assertNull
import kotlin.test.assertTrue

/** The page channel as the web view runs it: who gets the listener's object, and what reaches a kind's handler. */
class RNCPageChannelTest {
    private val view: WebView
    private val heard = ArrayList<RNCPageChannel.Message>()

    init {
        WebViewCompat.reset()
        WebViewFeature.reset()
        Looper.getMainLooper().clear()
        Log.take()
        view = WebView(Context(createTempDirectory("channel").toFile()))
    }

    private fun siteChannel(host: String? = "site.test"): RNCPageChannel {
        val channel = RNCPageChannel(view, host)
        channel.register("file", channel.siteOrigins) { heard.add(it) }
        channel.install()
        return channel
    }

    private fun frame(origin: String, main: Boolean = false) = WebViewCompat.Frame(view, origin, main)

    @Test
    fun `the listener is only in the site's frames, no other origin can post a byte to the app`() {
        siteChannel()
        assertEquals(setOf("https://site.test", "https://*.site.test"), WebViewCompat.listenerRules(view, RNCPageChannel.NAME))
        for (origin in listOf("https://site.test", "https://shop.site.test")) assertTrue(frame(origin).hasObject(RNCPageChannel.NAME), origin)
        for (origin in listOf("https://ads.example", "http://site.test", "https://site.test.evil.example", "https://site.test:8443")) {
            val ad = frame(origin)
            assertFalse(ad.hasObject(RNCPageChannel.NAME), origin)
            // As `window.__siteAppChannel.postMessage(new ArrayBuffer(400 << 20))` in the ad's frame: no such object.
            assertFailsWith<IllegalStateException> { ad.post(RNCPageChannel.NAME, ByteArray(1)) }
        }
        Looper.getMainLooper().runUntilIdle()
        assertEquals(0, WebViewCompat.delivered())
    }

    @Test
    fun `no kind takes every origin, and no site means no listener`() {
        val channel = RNCPageChannel(view, "site.test")
        assertFailsWith<IllegalArgumentException> { channel.register("file", setOf("*")) {} }
        assertFailsWith<IllegalArgumentException> { channel.register("share", setOf("https://site.test", "*")) {} }
        siteChannel(host = null).also { assertTrue(it.siteOrigins.isEmpty()) }
        assertNull(WebViewCompat.listenerRules(view, RNCPageChannel.NAME))
    }

    @Test
    fun `an address for a host is the only rule, the web view refuses subdomains of one`() {
        for ((host, rules) in listOf("192.168.1.20" to setOf("https://192.168.1.20"), "[::1]" to setOf("https://[::1]"), "0x7f.1" to setOf("https://0x7f.1"))) {
            WebViewCompat.reset()
            siteChannel(host)
            assertEquals(rules, WebViewCompat.listenerRules(view, RNCPageChannel.NAME), host)
        }
        assertTrue(Log.take().isEmpty(), "the web view refused a rule")
    }

    @Test
    fun `a message over a part is refused before it is looked into, one of a part's size is not`() {
        siteChannel()
        val site = frame("https://site.test", main = true)
        val kind = "file".toByteArray()
        fun binary(bodyBytes: Int) = byteArrayOf(kind.size.toByte()) + kind + ByteArray(bodyBytes)
        val headerBytes = 1 + kind.size
        site.post(RNCPageChannel.NAME, "file:" + "x".repeat(RNCPageChannel.MAX_TEXT_CHARS - 5))
        site.post(RNCPageChannel.NAME, "file:" + "x".repeat(RNCPageChannel.MAX_TEXT_CHARS - 4))
        site.post(RNCPageChannel.NAME, binary(RNCPageChannel.MAX_BINARY_BYTES - headerBytes))
        site.post(RNCPageChannel.NAME, binary(RNCPageChannel.MAX_BINARY_BYTES - headerBytes + 1))
        Looper.getMainLooper().runUntilIdle()
        assertEquals(listOf(RNCPageChannel.MAX_TEXT_CHARS - 5, -1), heard.map { it.text?.length ?: -1 })
        assertEquals(RNCPageChannel.MAX_BINARY_BYTES, heard[1].bytes?.size)
    }

    @Test
    fun `a kind hears only its own origins, kinds and frames, and a failing handler costs only its message`() {
        val channel = RNCPageChannel(view, "site.test")
        channel.register("file", channel.siteOrigins) { heard.add(it) }
        channel.register("print", setOf("https://site.test")) { throw IllegalStateException("broken") }
        channel.install()
        val shop = frame("https://shop.site.test")
        val site = frame("https://site.test", main = true)
        shop.post(RNCPageChannel.NAME, "print:{}")
        site.post(RNCPageChannel.NAME, "print:{}")
        site.post(RNCPageChannel.NAME, "nothing:{}")
        site.post(RNCPageChannel.NAME, "no kind at all")
        shop.post(RNCPageChannel.NAME, "file:{\"step\":\"hello\"}")
        Looper.getMainLooper().runUntilIdle()
        assertEquals(listOf("file" to "{\"step\":\"hello\"}"), heard.map { it.kind to it.text })
        assertEquals("https://shop.site.test", heard.single().sourceOrigin.toString())
        assertFalse(heard.single().isMainFrame)
        assertEquals(1, Log.take().count { it.contains("print message failed") })
        heard.single().answer("{\"ack\":1}")
        assertEquals(listOf<Any>("file:{\"ack\":1}"), shop.takeReceived())
    }

    @Test
    fun `binary messages are taken only where the web view carries them`() {
        WebViewFeature.setSupported(WebViewFeature.WEB_MESSAGE_LISTENER, WebViewFeature.DOCUMENT_START_SCRIPT)
        val channel = siteChannel()
        assertFalse(channel.hasBinary())
        val site = frame("https://site.test", main = true)
        assertFailsWith<IllegalStateException> { site.post(RNCPageChannel.NAME, byteArrayOf(4) + "file".toByteArray()) }
        WebViewFeature.reset()
        site.post(RNCPageChannel.NAME, byteArrayOf(4) + "file".toByteArray() + byteArrayOf(1, 2))
        site.post(RNCPageChannel.NAME, byteArrayOf(9) + "file".toByteArray())
        Looper.getMainLooper().runUntilIdle()
        assertEquals(listOf("file"), heard.map { it.kind })
        assertEquals(5, heard.single().offset)
    }
}
