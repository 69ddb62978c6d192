package expo.modules.keyboardinset

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Tells the page how far up from the window's bottom the on-screen keyboard reaches, in dp, and
// whether it is moving: now, and each time either changes.
class KeyboardInsetModule : Module() {
  private val report: (KeyboardInset) -> Unit = { inset ->
    // On the main thread, racing a reload: once this module's app context is gone, sendEvent
    // throws (Module's appContext is required), and the new instance tells the page instead.
    runCatching { sendEvent("onChange", body(inset)) }
  }

  private fun body(inset: KeyboardInset): Map<String, Any?> = mapOf("bottom" to inset.bottom, "moving" to inset.moving)

  override fun definition() = ModuleDefinition {
    Name("KeyboardInset")

    Events("onChange")

    OnCreate {
      KeyboardInsetWatcher.onChange = report
    }

    OnDestroy {
      // After a reload the new instance may already have taken over.
      if (KeyboardInsetWatcher.onChange === report) KeyboardInsetWatcher.onChange = null
    }

    Function("current") {
      body(KeyboardInsetWatcher.state)
    }
  }
}
