package expo.modules.processexit

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

// Ends the app's process at once with the given status. Nothing is saved or closed first.
class ProcessExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ProcessExit")

    // The types are spelt out: exitProcess never returns, and Nothing cannot be a reified return type.
    Function<Unit, Int>("exit") { status ->
      exitProcess(status)
    }
  }
}
