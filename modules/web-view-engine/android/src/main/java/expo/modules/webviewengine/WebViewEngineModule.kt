package expo.modules.webviewengine

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Lets the intro start the web view's engine while the logo shows.
class WebViewEngineModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WebViewEngine")

    Function("start") {
      val context = appContext.reactContext
      if (context != null) WebViewEngine.start(context)
    }
  }
}
