package com.reactnativecommunity.webview

import android.net.Uri
import android.util.Log
import android.webkit.WebView
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature

/**
 * The pages' one way to the app: a single web message listener, which tells each message's origin
 * and frame, unlike a JavaScript interface, which Android puts into every frame without saying who
 * called. Each feature registers a kind of message, the origins it takes them from, and the script
 * it runs in the page at document start; the channel hands a message only to its kind's handler,
 * and only from that kind's origins.
 *
 * The listener is only in the frames of the origins some kind takes, never in every frame: the web
 * view makes each message a Java String or byte[] whole, on the UI thread, before the listener
 * can look at its size (Chromium's aw_web_message_host_factory.cc, ConvertWebMessagePayloadToJava),
 * so a frame that has it can make the app allocate as much as it posts.
 *
 * A message is its kind, a colon and its body (text), or one byte of the kind's length, the kind in
 * ASCII and the body (binary, where the web view has array buffers). Replies go back the same way
 * through the message's reply proxy, as text. In the page, the document-start scripts find the
 * channel as `window[NAME]` and keep it from their first line, before any of the page's own code.
 */
class RNCPageChannel(private val webView: WebView, siteHost: String?, debugSiteOrigin: String? = null) {
    companion object {
        private const val TAG = "RNCPageChannel"
        /** The page-side object's name. */
        const val NAME = "__siteAppChannel"
        /** The largest part of anything a page sends, in bytes. */
        const val PART_BYTES = 3 * 512 * 1024
        // Room for a kind and a small header beside a part.
        private const val HEADER_ROOM = 1024
        /** A text message may hold one part in base64 beside its header, and no more. */
        const val MAX_TEXT_CHARS = PART_BYTES / 3 * 4 + HEADER_ROOM
        const val MAX_BINARY_BYTES = PART_BYTES + HEADER_ROOM

        /** Whether an origin (scheme://host[:port]) matches one of addWebMessageListener's origin rules, other than "*". */
        fun matches(rule: String, origin: String): Boolean {
            val split = rule.indexOf("://*.")
            if (split < 0) return rule.equals(origin, ignoreCase = true)
            val scheme = rule.substring(0, split + 3)
            val suffix = rule.substring(split + 4)
            if (!origin.startsWith(scheme, ignoreCase = true)) return false
            val hostAndPort = origin.substring(scheme.length)
            return hostAndPort.endsWith(suffix, ignoreCase = true) && hostAndPort.length > suffix.length &&
                hostAndPort.substring(0, hostAndPort.length - suffix.length).none { it == '/' || it == ':' }
        }

        private fun siteOriginsOf(host: String?): Set<String> {
            if (host == null) return emptySet()
            // An address has no subdomains, and Chromium's OriginMatcher refuses "*." before a bracketed one.
            if (isIpLiteral(host)) return setOf("https://$host")
            return setOf("https://$host", "https://*.$host")
        }

        /** An IPv6 address in brackets, or a host the URL standard reads as IPv4 (its last label a number). */
        private fun isIpLiteral(host: String): Boolean {
            if (host.startsWith("[") || host.contains(':')) return true
            val last = host.removeSuffix(".").substringAfterLast('.')
            return last.isNotEmpty() && (last.all { it in '0'..'9' } || last.startsWith("0x") && last.drop(2).all { it in '0'..'9' || it in 'a'..'f' })
        }
    }

    /** One message from a page, with where it came from; exactly one of [text] and [bytes] is set. */
    class Message(
        val kind: String,
        val text: String?,
        /** The binary message whole: the body starts at [offset]. */
        val bytes: ByteArray?,
        val offset: Int,
        val sourceOrigin: Uri,
        val isMainFrame: Boolean,
        val reply: JavaScriptReplyProxy,
    ) {
        /** Answers the frame that sent this message, on the UI thread, as the reply proxy needs. */
        fun answer(body: String) = reply.postMessage("$kind:$body")
    }

    fun interface Handler {
        /** Runs on the UI thread: long work goes elsewhere. */
        fun onMessage(message: Message)
    }

    private class Registration(val origins: Set<String>, val handler: Handler)

    /**
     * The site's own pages: https on the host the manifest names (RNCSitePermissions.siteHost), and
     * its subdomains; none if it names none; in a debug build also the phone check's fixture origin
     * (RNCSitePermissions.debugSiteOrigin). Read once a view, for every feature of the site's pages.
     */
    val siteOrigins: Set<String> = siteOriginsOf(siteHost) + setOfNotNull(debugSiteOrigin)

    private val registrations = HashMap<String, Registration>()
    private var installed = false

    /**
     * Takes [kind]'s messages from the [origins] (addWebMessageListener's rules, "*" refused: no
     * kind opens the app to every page) to [handler]; before [install].
     */
    fun register(kind: String, origins: Set<String>, handler: Handler) {
        check(!installed) { "register before install" }
        require("*" !in origins) { "$kind cannot take every origin" }
        require(kind.isNotEmpty() && kind.length < 64 && kind.all { it in 'a'..'z' || it == '-' }) { "bad kind $kind" }
        check(kind !in registrations) { "$kind is registered already" }
        registrations[kind] = Registration(origins, handler)
    }

    /** Runs [script] first in every document of the [origins], main frame and frames alike. */
    fun addScript(script: String, origins: Set<String>) {
        if (origins.isNotEmpty() && WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
            try {
                WebViewCompat.addDocumentStartJavaScript(webView, script, origins)
            } catch (e: IllegalArgumentException) {
                // A rule the web view refuses costs that script, not the screen.
                Log.w(TAG, "The web view refused the origins $origins for a page script", e)
            }
        }
    }

    /** Whether the web view can carry binary messages both ways; else parts go in base64. */
    fun hasBinary(): Boolean = WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_ARRAY_BUFFER)

    /**
     * Puts the channel into the pages of every origin some kind takes messages from, once all the
     * kinds are registered: the listener's rules cannot change afterwards.
     */
    fun install() {
        if (installed) return
        installed = true
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
            Log.w(TAG, "This web view has no web message listener: pages cannot reach the app")
            return
        }
        val rules = registrations.values.flatMap { it.origins }.toSet()
        if (rules.isEmpty()) return
        try {
            WebViewCompat.addWebMessageListener(webView, NAME, rules) { _, message, sourceOrigin, isMainFrame, reply ->
                dispatch(message, sourceOrigin, isMainFrame, reply)
            }
        } catch (e: IllegalArgumentException) {
            // Thrown on the UI thread while the view is made: the pages lose the channel, the app stays up.
            Log.w(TAG, "The web view refused the origins $rules: pages cannot reach the app", e)
        }
    }

    private fun dispatch(message: WebMessageCompat, sourceOrigin: Uri, isMainFrame: Boolean, reply: JavaScriptReplyProxy) {
        // Sizes first: nothing longer than one part is looked into.
        val parsed = if (message.type == WebMessageCompat.TYPE_ARRAY_BUFFER) {
            if (!hasBinary()) return
            val bytes = message.arrayBuffer
            if (bytes.size > MAX_BINARY_BYTES || bytes.isEmpty()) return
            val length = bytes[0].toInt() and 0xff
            if (length == 0 || 1 + length > bytes.size) return
            Message(String(bytes, 1, length, Charsets.US_ASCII), null, bytes, 1 + length, sourceOrigin, isMainFrame, reply)
        } else {
            val text = message.data ?: return
            if (text.length > MAX_TEXT_CHARS) return
            val colon = text.indexOf(':')
            if (colon <= 0 || colon > 64) return
            Message(text.substring(0, colon), text.substring(colon + 1), null, 0, sourceOrigin, isMainFrame, reply)
        }
        val registration = registrations[parsed.kind] ?: return
        val origin = sourceOrigin.toString()
        if (registration.origins.none { matches(it, origin) }) return
        try {
            registration.handler.onMessage(parsed)
        } catch (e: Exception) {
            // A page's message never takes the app down.
            Log.w(TAG, "A page's ${parsed.kind} message failed", e)
        }
    }
}
