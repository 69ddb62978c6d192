package expo.modules.keyboardinset

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Tells the page how far up from the window's bottom the on-screen keyboard reaches, in dp: now,
// and each time that changes.
class KeyboardInsetModule : Module() {
  private val report: (Double) -> Unit = { bottom -> sendEvent("onChange", mapOf("bottom" to bottom)) }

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

    Function("bottom") {
      KeyboardInsetWatcher.bottom
    }
  }
}
