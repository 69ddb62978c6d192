package com.reactnativecommunity.webview

import java.util.Locale

/**
 * Chrome's limit on the downloads a page starts by itself, for one view, on the UI thread
 * (chrome/browser/download/download_request_limiter.cc, CanDownloadImpl): the first download after
 * the user last touched the page is saved; each one after it asks the user first, one question at
 * a time for all that come meanwhile (up to the 50 that Chrome lets through one Allow, the rest
 * refused), naming the origin that downloads; Allow lets that origin's downloads through and Block
 * stops them, touches or not. Where Chrome keeps the answer as the site's setting, this app keeps
 * nothing of its own: the answer lasts for that page. A new page does not give a page that
 * navigates itself another free download (Chrome keeps the count across a page's own
 * navigations); only a touch does.
 */
class RNCDownloadLimiter(private val ask: (origin: String, answer: (Boolean) -> Unit) -> Unit) {
    companion object {
        // Chrome's kMaxDownloadsAtOnce, the most one Allow lets through: no more wait for one answer.
        private const val MAX_WAITING = 50

        /** An address's origin, scheme://host[:port] without the default port; null where it has none. */
        fun originOf(url: String?): String? {
            if (url == null) return null
            val scheme = url.substringBefore(':', "").lowercase(Locale.ROOT)
            if (scheme.isEmpty() || !url.startsWith("$scheme://", ignoreCase = true)) return null
            val authority = url.substring(scheme.length + 3).takeWhile { it != '/' && it != '?' && it != '#' }.substringAfterLast('@').lowercase(Locale.ROOT)
            val host = when (scheme) {
                "https" -> authority.removeSuffix(":443")
                "http" -> authority.removeSuffix(":80")
                else -> authority
            }
            return if (host.isEmpty()) null else "$scheme://$host"
        }

        /** How Chrome names an origin in its question: https left out, as url_formatter's OMIT_CRYPTOGRAPHIC does. */
        fun shown(origin: String) = origin.removePrefix("https://")
    }

    private class Question(val origin: String, val page: Int) {
        val waiting = ArrayList<(Boolean) -> Unit>()
        var answered = false
    }

    // Downloads since the user last touched the page.
    private var count = 0
    private val answers = HashMap<String, Boolean>()
    private var question: Question? = null
    private var page = 0

    /** The user touched the page: the next download goes through, unless this page's answer blocks it. */
    fun userInput() {
        // As Chrome: not while the question shows; its own taps are no touch on the page.
        if (question == null) count = 0
    }

    /** A new page in the view: the answers given on the last one no longer hold. */
    fun pageStarted() {
        page++
        answers.clear()
    }

    /** Decides a download by [origin]: [decide] runs once, at once or when the user has answered. */
    fun request(origin: String, decide: (Boolean) -> Unit) {
        val answer = answers[origin]
        if (answer != null) {
            count++
            decide(answer)
            return
        }
        val showing = question
        if (showing != null) {
            count++
            // Each waits with what its download holds: past what one answer lets through, they are refused.
            if (showing.waiting.size >= MAX_WAITING) decide(false) else showing.waiting.add(decide)
            return
        }
        if (count++ == 0) {
            decide(true)
            return
        }
        val asked = Question(origin, page)
        asked.waiting.add(decide)
        question = asked
        ask(origin) { allowed ->
            if (!asked.answered) {
                asked.answered = true
                question = null
                if (asked.page == page) answers[asked.origin] = allowed
                asked.waiting.forEach { it(allowed) }
            }
        }
    }
}
