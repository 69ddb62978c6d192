package expo.modules.authtab

import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.content.pm.ResolveInfo
import android.os.Build
import androidx.browser.customtabs.CustomTabsClient
import androidx.browser.customtabs.CustomTabsService

// The browser a sign-in opens in: the first with Auth Tabs, the user's own browser first; else the
// user's browser, or the first other, that shows Custom Tabs.
internal class SignInBrowser(val packageName: String, val authTab: Boolean) {
  // As JavaScript names it (modules/auth-tab/index.ts).
  val tab: String
    get() = if (authTab) "auth-tab" else "custom-tab"

  companion object {
    fun find(context: Context): SignInBrowser? {
      val providers = customTabsProviders(context.packageManager)
      // The default browser where it shows Custom Tabs, else the first that does
      // (CustomTabsClient.getPackageName puts the default VIEW handler before the list).
      val preferred = CustomTabsClient.getPackageName(context, providers) ?: return null
      val authTab = (listOf(preferred) + providers.filter { it != preferred })
        .firstOrNull { CustomTabsClient.isAuthTabSupported(context, it) }
      return if (authTab != null) SignInBrowser(authTab, true) else SignInBrowser(preferred, false)
    }

    // The browsers with a Custom Tabs service; the app sees them by its manifest's <queries> on
    // Android 11 and later (plugins/with-custom-tabs-queries.ts).
    private fun customTabsProviders(packageManager: PackageManager): List<String> {
      val service = Intent(CustomTabsService.ACTION_CUSTOM_TABS_CONNECTION)
      val found: List<ResolveInfo> = if (Build.VERSION.SDK_INT >= 33) {
        packageManager.queryIntentServices(service, PackageManager.ResolveInfoFlags.of(0))
      } else {
        @Suppress("DEPRECATION")
        packageManager.queryIntentServices(service, 0)
      }
      return found.mapNotNull { it.serviceInfo?.packageName }.distinct()
    }
  }
}
