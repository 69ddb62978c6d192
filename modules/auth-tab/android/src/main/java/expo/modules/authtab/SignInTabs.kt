package expo.modules.authtab

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import android.os.Handler
import android.os.Looper
import androidx.activity.result.ActivityResultLauncher
import androidx.activity.result.ActivityResultRegistry
import androidx.activity.result.ActivityResultRegistryOwner
import androidx.browser.auth.AuthTabIntent
import androidx.browser.customtabs.CustomTabsIntent
import expo.modules.kotlin.Promise

// One sign-in at a time, on the main thread: the tab it opened, and the promise the tab's end
// resolves with one of the ends JavaScript reads (modules/auth-tab/index.ts).
internal class SignInTabs {
  private val main = Handler(Looper.getMainLooper())
  private var waiting: Promise? = null
  private var launcher: ActivityResultLauncher<Intent>? = null
  private var attempts = 0

  fun open(activity: Activity, url: Uri, redirectHost: String, redirectPath: String, promise: Promise) {
    end(CANCELLED)
    val browser = SignInBrowser.find(activity)
    // The app's activity is a ComponentActivity (ReactActivity is an AppCompatActivity).
    val registry = (activity as? ActivityResultRegistryOwner)?.activityResultRegistry
    val started = startsActivity {
      if (browser != null && browser.authTab && registry != null) {
        launchAuthTab(registry, browser.packageName, url, redirectHost, redirectPath, promise)
      } else {
        val tab = CustomTabsIntent.Builder().build()
        if (browser != null) tab.intent.setPackage(browser.packageName)
        tab.launchUrl(activity, url)
        answer(promise, OPENED)
      }
    }
    if (!started) {
      if (waiting === promise) end(failed("no browser")) else answer(promise, failed("no browser"))
    }
  }

  // JavaScript has gone (a reload): nothing is left to answer.
  fun close() {
    main.post {
      waiting = null
      launcher?.unregister()
      launcher = null
    }
  }

  private fun launchAuthTab(
    registry: ActivityResultRegistry,
    browser: String,
    url: Uri,
    redirectHost: String,
    redirectPath: String,
    promise: Promise,
  ) {
    attempts += 1
    // A key of this attempt's own, so that a tab an earlier attempt left open cannot answer it.
    val caller = OneLaunchCaller(registry, "expo.modules.authtab.signIn.$attempts")
    var own: ActivityResultLauncher<Intent>? = null
    own = AuthTabIntent.registerActivityResultLauncher(caller) { result ->
      // The registry outlives this module, which a reload of JavaScript makes again, counting from
      // one: a result it still holds for the key, from a tab the module before opened, it hands
      // over inside the registration, before this attempt has a launcher or a tab.
      val registered = own ?: return@registerActivityResultLauncher
      // After the registry has finished delivering, so that it forgets the key whole.
      main.post { registered.unregister() }
      if (launcher === registered) {
        launcher = null
        waiting = null
        answer(promise, endOf(result))
      }
    }
    launcher = own
    waiting = promise
    val tab = AuthTabIntent.Builder().build()
    tab.intent.setPackage(browser)
    tab.launch(own, url, redirectHost, redirectPath)
  }

  // Ends the sign-in that waits, if one does, with this answer.
  private fun end(value: Map<String, Any?>) {
    val earlier = waiting ?: return
    waiting = null
    launcher?.unregister()
    launcher = null
    answer(earlier, value)
  }

  companion object {
    private val CANCELLED = mapOf("kind" to "cancelled")
    private val OPENED = mapOf("kind" to "opened")

    fun failed(reason: String): Map<String, Any?> = mapOf("kind" to "failed", "reason" to reason)

    // AuthTabIntent.AuthResult: the address only with RESULT_OK, as the browser checked it against
    // the redirect's host and path.
    private fun endOf(result: AuthTabIntent.AuthResult): Map<String, Any?> {
      val address = result.resultUri
      return when (result.resultCode) {
        AuthTabIntent.RESULT_OK -> if (address != null) mapOf("kind" to "redirect", "url" to address.toString()) else failed("no address")
        AuthTabIntent.RESULT_CANCELED -> CANCELLED
        AuthTabIntent.RESULT_VERIFICATION_FAILED -> failed("the browser could not verify the site's asset links")
        AuthTabIntent.RESULT_VERIFICATION_TIMED_OUT -> failed("the browser timed out verifying the site's asset links")
        else -> failed("unknown result ${result.resultCode}")
      }
    }

    // Once JavaScript has gone (a reload), its promise can no longer be answered.
    private fun answer(promise: Promise, value: Map<String, Any?>) {
      runCatching { promise.resolve(value) }
    }

    // Whether the block started its activity: false where no browser takes the intent, or the
    // browser's activity refuses it.
    private inline fun startsActivity(block: () -> Unit): Boolean =
      try {
        block()
        true
      } catch (_: ActivityNotFoundException) {
        false
      } catch (_: SecurityException) {
        false
      }
  }
}
