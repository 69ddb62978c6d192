package expo.modules.webviewengine

import android.content.Context
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewOutcomeReceiver
import androidx.webkit.WebViewStartUpConfig
import androidx.webkit.WebViewStartUpResult
import androidx.webkit.WebViewStartupException
import java.util.concurrent.Executor
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.ThreadPoolExecutor
import java.util.concurrent.TimeUnit

// Starts the web view's engine ahead of the first web view: loads the WebView package and runs
// Chromium's start-up, its background part on a thread of its own and the rest on the main looper
// (in short tasks where the installed WebView has async start-up, at once otherwise), as the first
// WebView would have done on the main thread. No page is loaded, no request made, no view made.
// androidx.webkit's startUpWebView needs no feature check and may be called from any thread; it
// answers on the main looper. Once per process.
object WebViewEngine {
  private var started = false

  // One thread, which ends after a second with nothing to do, so nothing is left to shut down.
  private val thread = ThreadPoolExecutor(0, 1, 1, TimeUnit.SECONDS, LinkedBlockingQueue()) { task ->
    Thread(task, "web-view-engine").apply { isDaemon = true }
  }

  // A WebView missing or being updated throws on that thread: the start is only a head start, so
  // it is dropped, and the first WebView meets the same as it would have.
  private val background = Executor { command -> thread.execute { runCatching { command.run() } } }

  @Synchronized
  fun start(context: Context) {
    if (started) return
    started = true
    WebViewCompat.startUpWebView(
      context.applicationContext,
      WebViewStartUpConfig.Builder(background).build(),
      // Nothing waits for it: the first WebView, made at the end of the intro, joins a start-up still under way.
      object : WebViewOutcomeReceiver<WebViewStartUpResult, WebViewStartupException> {
        override fun onResult(result: WebViewStartUpResult) {}
      },
    )
  }
}
