package expo.modules.keyboardinset

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Tells the page how far up from the window's bottom the on-screen keyboard reaches, in dp, and
// whether it is moving: now, and each time either changes.
class KeyboardInsetModule : Module() {
  private val report: (Double, Boolean) -> Unit = { bottom, moving -> sendEvent("onChange", state(bottom, moving)) }

  private fun state(bottom: Double, moving: Boolean): Map<String, Any?> = mapOf("bottom" to bottom, "moving" to moving)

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
      state(KeyboardInsetWatcher.inset, KeyboardInsetWatcher.moving)
    }
  }
}
