// Native sources: AppLinkHosts.kt

import android.content.Context
import android.content.pm.verify.domain.DomainVerificationManager
import android.content.pm.verify.domain.DomainVerificationUserState
import android.os.Build
import expo.modules.authtab.AppLinkHosts
import harness.Test
import kotlin.io.path.createTempDirectory
import kotlin.test.assertEquals

/** Whether a Custom Tab's redirect to the site would come back to the app, from what Android says of its links. */
class AppLinkHostsTest {
    private val host = "shop.example.org"

    private fun opensInApp(sdk: Int, manager: DomainVerificationManager?): Boolean {
        val context = Context(createTempDirectory("links").toFile())
        if (manager != null) context.putSystemService(Context.DOMAIN_VERIFICATION_SERVICE, manager)
        Build.VERSION.SDK_INT = sdk
        try {
            return AppLinkHosts.opensInApp(context, host)
        } finally {
            Build.VERSION.SDK_INT = 34
        }
    }

    private fun app(states: Map<String, Int>, linkHandling: Boolean = true) =
        DomainVerificationManager(Context.PACKAGE_NAME, DomainVerificationUserState(states, linkHandling))

    @Test
    fun `from Android 12 only a host verified or chosen for the app, with its link handling on, opens in it`() {
        for ((case, manager, opens) in listOf(
            Triple("verified", app(mapOf(host to DomainVerificationUserState.DOMAIN_STATE_VERIFIED)), true),
            Triple("chosen by the user", app(mapOf(host to DomainVerificationUserState.DOMAIN_STATE_SELECTED)), true),
            Triple("not verified (no assetlinks.json, a missing fingerprint)", app(mapOf(host to DomainVerificationUserState.DOMAIN_STATE_NONE)), false),
            Triple("verified, but the user turned the app's links off", app(mapOf(host to DomainVerificationUserState.DOMAIN_STATE_VERIFIED), linkHandling = false), false),
            Triple("another host verified, not the site's", app(mapOf("www.$host" to DomainVerificationUserState.DOMAIN_STATE_VERIFIED)), false),
            Triple("no web host declared (App Links off)", DomainVerificationManager(Context.PACKAGE_NAME, null), false),
            Triple("no service", null, false),
        )) {
            assertEquals(opens, opensInApp(31, manager), case)
        }
    }

    @Test
    fun `before Android 12 the redirect may come back, whatever the state`() {
        assertEquals(true, opensInApp(30, null))
    }
}
