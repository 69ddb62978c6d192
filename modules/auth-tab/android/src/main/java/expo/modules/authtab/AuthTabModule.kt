package expo.modules.authtab

import android.net.Uri
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Opens a sign-in with a provider that refuses web views in the browser: an Auth Tab, which hands
// the https redirect back to the app, where the browser has one; else a Custom Tab.
class AuthTabModule : Module() {
  private val signIns = SignInTabs()

  override fun definition() = ModuleDefinition {
    Name("AuthTab")

    Function("availableTab") {
      val activity = appContext.currentActivity
      if (activity == null) null else SignInBrowser.find(activity)?.tab
    }

    // Whether a Custom Tab's redirect to the host comes back to the app as an App Link.
    Function("opensLinksTo") { host: String ->
      val context = appContext.reactContext
      context != null && AppLinkHosts.opensInApp(context, host)
    }

    AsyncFunction("open") { url: String, redirectHost: String, redirectPath: String, promise: Promise ->
      val activity = appContext.currentActivity
      if (activity == null) {
        promise.resolve(SignInTabs.failed("no activity"))
      } else {
        // Activities start, and their results are registered for, on the main thread.
        activity.runOnUiThread { signIns.open(activity, Uri.parse(url), redirectHost, redirectPath, promise) }
      }
    }

    OnDestroy {
      signIns.close()
    }
  }
}
