package expo.modules.processexit

import android.webkit.CookieManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

// Ends the app's process at once with the given status.
class ProcessExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ProcessExit")

    // The types are spelt out: exitProcess never returns, and Nothing cannot be a reified return type.
    Function<Unit, Int>("exit") { status ->
      // The web view writes cookies to disk only now and then; flush() blocks until they are, so a
      // login made just before survives. Without a usable WebView there is nothing to keep.
      runCatching { CookieManager.getInstance().flush() }
      exitProcess(status)
    }
  }
}
