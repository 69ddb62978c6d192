package expo.modules.authtab

import android.content.Context
import android.content.pm.PackageManager
import android.content.pm.verify.domain.DomainVerificationManager
import android.content.pm.verify.domain.DomainVerificationUserState
import android.os.Build

// Whether Android hands this app the https links to a host, as it would the redirect a Custom Tab
// follows. From Android 12 only a host verified for the app (or one the user chose for it), with the
// app's link handling left on, opens in the app; any other goes to the browser, where the sign-in
// would end in the tab (DomainVerificationUserState). Before Android 12 Android asks, or opens the
// app: the redirect may come back.
internal object AppLinkHosts {
  fun opensInApp(context: Context, host: String): Boolean {
    if (Build.VERSION.SDK_INT < 31) return true
    val manager = context.getSystemService(Context.DOMAIN_VERIFICATION_SERVICE) as? DomainVerificationManager ?: return false
    val state = try {
      manager.getDomainVerificationUserState(context.packageName)
    } catch (_: PackageManager.NameNotFoundException) {
      null
    }
    if (state == null || !state.isLinkHandlingAllowed) return false
    return when (state.hostToStateMap[host]) {
      DomainVerificationUserState.DOMAIN_STATE_VERIFIED, DomainVerificationUserState.DOMAIN_STATE_SELECTED -> true
      else -> false
    }
  }
}
