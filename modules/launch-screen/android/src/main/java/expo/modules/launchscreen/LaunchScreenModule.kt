package expo.modules.launchscreen

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Lets the intro tell that its logo is ready to be drawn.
class LaunchScreenModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LaunchScreen")

    Function("release") {
      LaunchScreenHold.release()
    }
  }
}
