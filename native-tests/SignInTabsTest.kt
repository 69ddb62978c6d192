// Native sources: SignInTabs.kt SignInBrowser.kt OneLaunchCaller.kt

import android.app.Activity
import android.content.Intent
import android.net.Uri
import android.os.Looper
import androidx.activity.ComponentActivity
import androidx.browser.auth.AuthTabIntent
import expo.modules.authtab.SignInBrowser
import expo.modules.authtab.SignInTabs
import expo.modules.kotlin.Promise
import harness.Test
import kotlin.io.path.createTempDirectory
import kotlin.test.assertEquals
import kotlin.test.assertTrue

/** A promise as JavaScript holds it: every answer it is given, the first the only one that counts. */
private class HeldPromise : Promise {
    val answers = ArrayList<Any?>()

    override fun resolve(value: Any?) {
        answers.add(value)
    }

    override fun reject(code: String, message: String?, cause: Throwable?) {
        answers.add("rejected: $code")
    }
}

/** The sign-in tabs as the app's activity runs them, over the phone's browsers, on the main thread. */
class SignInTabsTest {
    private val activity = ComponentActivity(createTempDirectory("sign-in").toFile())
    private val signIn = Uri.parse("https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=https%3A%2F%2Fshop.example.org%2Fauth%2Fcallback")
    private val back = "https://shop.example.org/auth/callback?code=4&state=s"

    init {
        Looper.getMainLooper().clear()
        activity.packageManager.install("com.android.chrome", true, true)
    }

    private fun open(tabs: SignInTabs): HeldPromise {
        val promise = HeldPromise()
        tabs.open(activity, signIn, "shop.example.org", "/auth/callback", promise)
        Looper.getMainLooper().runUntilIdle()
        return promise
    }

    /** Chrome's Auth Tab closes, as its AuthTabVerifier ends it: the address only with RESULT_OK. */
    private fun tabEnds(tab: Activity.Started, resultCode: Int, address: String? = null) {
        activity.finishStarted(tab, resultCode, address?.let { Intent().setData(Uri.parse(it)) })
        Looper.getMainLooper().runUntilIdle()
    }

    @Test
    fun `an Auth Tab opens in the browser for the redirect's host and path, and its redirect answers once`() {
        val promise = open(SignInTabs())
        val tab = activity.started().single()
        assertEquals("com.android.chrome", tab.intent.`package`)
        assertEquals(signIn, tab.intent.data)
        assertTrue(tab.intent.getBooleanExtra(AuthTabIntent.EXTRA_LAUNCH_AUTH_TAB, false))
        assertEquals("shop.example.org", tab.intent.getStringExtra(AuthTabIntent.EXTRA_HTTPS_REDIRECT_HOST))
        assertEquals("/auth/callback", tab.intent.getStringExtra(AuthTabIntent.EXTRA_HTTPS_REDIRECT_PATH))
        assertEquals(emptyList(), promise.answers)
        tabEnds(tab, AuthTabIntent.RESULT_OK, back)
        assertEquals(listOf<Any?>(mapOf("kind" to "redirect", "url" to back)), promise.answers)
        assertEquals(emptyList(), activity.activityResultRegistry.keys(), "the registry forgets the attempt")
    }

    @Test
    fun `each way an Auth Tab ends answers the sign-in once`() {
        for ((resultCode, end) in listOf(
            AuthTabIntent.RESULT_CANCELED to mapOf("kind" to "cancelled"),
            AuthTabIntent.RESULT_VERIFICATION_FAILED to mapOf("kind" to "failed", "reason" to "the browser could not verify the site's asset links"),
            AuthTabIntent.RESULT_VERIFICATION_TIMED_OUT to mapOf("kind" to "failed", "reason" to "the browser timed out verifying the site's asset links"),
            7 to mapOf("kind" to "failed", "reason" to "unknown result ${AuthTabIntent.RESULT_UNKNOWN_CODE}"),
        )) {
            val promise = open(SignInTabs())
            tabEnds(activity.started().last(), resultCode)
            assertEquals(listOf<Any?>(end), promise.answers, "result $resultCode")
        }
        assertEquals(emptyList(), activity.activityResultRegistry.keys())
    }

    @Test
    fun `a second sign-in ends the first as cancelled, and the first tab's late end answers neither`() {
        val tabs = SignInTabs()
        val first = open(tabs)
        val second = open(tabs)
        assertEquals(listOf<Any?>(mapOf("kind" to "cancelled")), first.answers)
        val (firstTab, secondTab) = activity.started()
        tabEnds(firstTab, AuthTabIntent.RESULT_OK, back)
        assertEquals(1, first.answers.size)
        assertEquals(emptyList(), second.answers)
        tabEnds(secondTab, AuthTabIntent.RESULT_CANCELED)
        assertEquals(listOf<Any?>(mapOf("kind" to "cancelled")), second.answers)
    }

    @Test
    fun `after JavaScript is reloaded while a tab shows, the next sign-in is answered by its own tab only`() {
        // The module is made again with the activity it had; the registry still holds the old tab's key.
        val before = SignInTabs()
        val old = open(before)
        before.close()
        Looper.getMainLooper().runUntilIdle()
        tabEnds(activity.started().single(), AuthTabIntent.RESULT_OK, "https://shop.example.org/auth/callback?code=old")
        assertEquals(emptyList(), old.answers, "nothing is left to answer")

        val promise = open(SignInTabs())
        assertEquals(emptyList(), promise.answers, "not the earlier tab's redirect")
        assertEquals(2, activity.started().size)
        tabEnds(activity.started().last(), AuthTabIntent.RESULT_OK, back)
        assertEquals(listOf<Any?>(mapOf("kind" to "redirect", "url" to back)), promise.answers)
    }

    @Test
    fun `a browser that refuses the tab fails the sign-in once, and leaves nothing registered`() {
        activity.refuseStarts("com.android.chrome")
        val promise = open(SignInTabs())
        assertEquals(listOf<Any?>(mapOf("kind" to "failed", "reason" to "no browser")), promise.answers)
        assertEquals(emptyList(), activity.activityResultRegistry.keys())
    }

    @Test
    fun `a browser with only Custom Tabs shows one, answered as opened at once`() {
        val phone = ComponentActivity(createTempDirectory("custom-tab").toFile())
        phone.packageManager.install("org.mozilla.firefox", true, false)
        val promise = HeldPromise()
        SignInTabs().open(phone, signIn, "shop.example.org", "/auth/callback", promise)
        val tab = phone.started().single()
        assertEquals("org.mozilla.firefox", tab.intent.`package`)
        assertEquals(-1, tab.requestCode, "a Custom Tab gives no result")
        assertEquals(listOf<Any?>(mapOf("kind" to "opened")), promise.answers)
    }

    @Test
    fun `the browser chosen is the first with Auth Tabs, the user's own first, else the user's Custom Tab, or the first`() {
        data class Phone(val browsers: List<Triple<String, Boolean, Boolean>>, val default: String?)
        val chrome = Triple("com.android.chrome", true, true)
        val edge = Triple("com.microsoft.emmx", true, true)
        val firefox = Triple("org.mozilla.firefox", true, false)
        val samsung = Triple("com.sec.android.app.sbrowser", true, false)
        val plain = Triple("org.example.plain", false, false)
        for ((phone, chosen) in listOf(
            Phone(listOf(chrome, edge), "com.microsoft.emmx") to ("com.microsoft.emmx" to "auth-tab"),
            Phone(listOf(chrome, firefox), "org.mozilla.firefox") to ("com.android.chrome" to "auth-tab"),
            Phone(listOf(chrome, edge), null) to ("com.android.chrome" to "auth-tab"),
            Phone(listOf(samsung, firefox), "org.mozilla.firefox") to ("org.mozilla.firefox" to "custom-tab"),
            Phone(listOf(samsung, firefox, plain), "org.example.plain") to ("com.sec.android.app.sbrowser" to "custom-tab"),
            Phone(listOf(plain), "org.example.plain") to null,
            Phone(emptyList(), null) to null,
        )) {
            val context = Activity(createTempDirectory("browsers").toFile())
            for ((name, customTabs, authTab) in phone.browsers) context.packageManager.install(name, customTabs, authTab)
            context.packageManager.setDefaultBrowser(phone.default)
            val browser = SignInBrowser.find(context)
            assertEquals(chosen, browser?.let { it.packageName to it.tab }, phone.toString())
        }
    }
}
