package probe

import android.annotation.TargetApi
import android.os.Build
import android.provider.MediaStore
import android.view.View
import android.webkit.RenderProcessGoneDetail
import android.webkit.WebView
import androidx.annotation.RequiresApi
import kotlin.io.path.readText

// Planted for check:native: each line that reaches an API above minSdk outside its guard ends in
// "needs" and that API's level, and the check must name exactly those lines.
class KotlinApiProbe(private val view: View) {
  fun unguarded(): Any = MediaStore.Downloads.EXTERNAL_CONTENT_URI // needs 29

  fun belowItsLevel(): Any? {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
      return MediaStore.Downloads.EXTERNAL_CONTENT_URI // needs 29
    }
    return null
  }

  fun otherBranch(): Any? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) null else MediaStore.Downloads.EXTERNAL_CONTENT_URI // needs 29

  fun guarded(): Any? = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) MediaStore.Downloads.EXTERNAL_CONTENT_URI else null

  fun guardedByNumber(): Any? = if (Build.VERSION.SDK_INT > 28) MediaStore.Downloads.EXTERNAL_CONTENT_URI else null

  fun guardedReversed(): Any? = if (Build.VERSION_CODES.Q <= Build.VERSION.SDK_INT) MediaStore.Downloads.EXTERNAL_CONTENT_URI else null

  fun guardedWithMore(ready: Boolean): Any? =
    if (ready && Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) MediaStore.Downloads.EXTERNAL_CONTENT_URI else null

  fun earlyReturn(): Any? {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return null
    return MediaStore.Downloads.EXTERNAL_CONTENT_URI
  }

  fun keptInLocal(): Any? {
    val sdk = Build.VERSION.SDK_INT
    return if (sdk >= Build.VERSION_CODES.Q) MediaStore.Downloads.EXTERNAL_CONTENT_URI else null
  }

  fun lambdaInGuard() {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) view.post { MediaStore.Downloads.EXTERNAL_CONTENT_URI.toString() }
  }

  fun lambdaOutsideGuard() {
    view.post { MediaStore.Downloads.EXTERNAL_CONTENT_URI.toString() } // needs 29
  }

  fun objectInGuard() {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      view.post(object : Runnable {
        override fun run() {
          MediaStore.Downloads.EXTERNAL_CONTENT_URI.toString()
        }
      })
    }
  }

  fun classOfItsLevel(detail: RenderProcessGoneDetail): Boolean = detail.didCrash() // needs 26

  @RequiresApi(Build.VERSION_CODES.Q)
  fun marked(): Any = MediaStore.Downloads.EXTERNAL_CONTENT_URI

  @TargetApi(Build.VERSION_CODES.Q)
  fun targeted(): Any = MediaStore.Downloads.EXTERNAL_CONTENT_URI

  fun callsMarked(): Any = marked() // needs 29

  fun callsMarkedInGuard(): Any? = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) marked() else null

  fun makesMarkedClass(): Any = KotlinMarkedProbe() // needs 29

  // Members whose levels only the table knows, java.* among them.
  fun chromeClient(webView: WebView): Any? = webView.webChromeClient // needs 26 android.webkit.WebView.getWebChromeClient

  fun encoded(bytes: ByteArray): String = java.util.Base64.getEncoder().encodeToString(bytes) // needs 26 java.util.Base64.getEncoder

  fun size(path: java.nio.file.Path): Long = java.nio.file.Files.size(path) // needs 26 java.nio.file.Files.size

  fun now(): Any = java.time.Instant.now() // needs 26 java.time.Instant.now

  fun listed(stream: java.util.stream.Stream<String>): List<String> = stream.toList() // needs 34 java.util.stream.Stream.toList

  // The Kotlin library: an inline function is in this class, a call into the library is followed.
  fun path(): Any = kotlin.io.path.Path("page") // needs 26 java.nio.file.Paths.get

  fun text(path: java.nio.file.Path): String = path.readText() // needs 26 kotlin.io.path.PathsKt.readText
}

@RequiresApi(Build.VERSION_CODES.Q)
class KotlinMarkedProbe {
  fun uri(): Any = MediaStore.Downloads.EXTERNAL_CONTENT_URI
}
