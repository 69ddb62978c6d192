// Native sources: RNCSitePermissions.java RNCPermissionRequests.java RNCPageChannel.kt
package com.reactnativecommunity.webview

import android.content.Context
import android.net.Uri
import android.os.Looper
import android.util.Log
import android.webkit.WebView
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import harness.Test
import kotlin.io.path.createTempDirectory
import kotlin.test.assertEquals
import kotlin.test.assertNull
import kotlin.test.assertTrue

/**
 * The phone check's fixture origin, which only the debug build types' manifests name
 * (plugins/with-debug-fixture-site.ts): exactly that origin is the site's beside the site's own
 * host, for the permissions and the page channel, and a build without it (release) has none.
 */
class RNCSiteOriginsTest {
    private val fixture = "http://localhost:8123"

    init {
        WebViewCompat.reset()
        WebViewFeature.reset()
        Looper.getMainLooper().clear()
        Log.take()
    }

    /** An app whose merged manifest names the site's host, and in a debug build the fixture origin. */
    private fun app(debug: Boolean) = Context(createTempDirectory("origins").toFile()).apply {
        packageManager.putMetaData("site_app.permission_host", "site.test")
        if (debug) packageManager.putMetaData("site_app.debug_site_origin", fixture)
    }

    @Test
    fun `a debug build takes the fixture's exact origin as the site's for permissions, and nothing beside it`() {
        // The origins as the web view gives them (a request's as a URL, a page's address whole):
        // whether a debug build, then a release build, takes each as the site's.
        val cases = listOf(
            Triple("http://localhost:8123/", true, false),
            Triple("http://localhost:8123/phone_check/permissions.html", true, false),
            Triple("https://site.test/", true, true),
            Triple("https://shop.site.test/", true, true),
            Triple("http://127.0.0.1:8123/", false, false),
            Triple("http://localhost:8124/", false, false),
            Triple("http://localhost/", false, false),
            Triple("https://localhost:8123/", false, false),
            Triple("http://sub.localhost:8123/", false, false),
            Triple("http://localhost.:8123/", false, false),
            Triple("http://[::1]:8123/", false, false),
            Triple("http://site.test/", false, false),
        )
        val debug = RNCSitePermissions(app(debug = true))
        val release = RNCSitePermissions(app(debug = false))
        assertEquals(cases, cases.map { (origin) -> Triple(origin, debug.isSitePage(Uri.parse(origin)), release.isSitePage(Uri.parse(origin))) })
        assertEquals(fixture, RNCSitePermissions.debugSiteOrigin(app(debug = true)))
        assertNull(RNCSitePermissions.debugSiteOrigin(app(debug = false)))
    }

    @Test
    fun `the channel's rule for the fixture is one the web view takes, and only the fixture's frames get the channel`() {
        val context = app(debug = true)
        val view = WebView(context)
        val heard = ArrayList<RNCPageChannel.Message>()
        val channel = RNCPageChannel(view, RNCSitePermissions.siteHost(context), RNCSitePermissions.debugSiteOrigin(context))
        channel.register("file", channel.siteOrigins) { heard.add(it) }
        channel.install()
        // Chromium's OriginMatcher takes scheme://host:port for http; a rule it refused would be logged.
        assertEquals(setOf("https://site.test", "https://*.site.test", fixture), WebViewCompat.listenerRules(view, RNCPageChannel.NAME))
        assertTrue(Log.take().isEmpty(), "the web view refused a rule")
        for (origin in listOf("http://127.0.0.1:8123", "http://localhost:8124", "https://localhost:8123", "http://localhost")) {
            assertTrue(!WebViewCompat.Frame(view, origin, true).hasObject(RNCPageChannel.NAME), origin)
        }
        WebViewCompat.Frame(view, fixture, true).post(RNCPageChannel.NAME, "file:{}")
        Looper.getMainLooper().runUntilIdle()
        assertEquals(listOf(fixture), heard.map { it.sourceOrigin.toString() })

        // A release build's channel has no rule for it.
        WebViewCompat.reset()
        val releaseContext = app(debug = false)
        val releaseView = WebView(releaseContext)
        RNCPageChannel(releaseView, RNCSitePermissions.siteHost(releaseContext), RNCSitePermissions.debugSiteOrigin(releaseContext)).apply {
            register("file", siteOrigins) {}
            install()
        }
        assertEquals(setOf("https://site.test", "https://*.site.test"), WebViewCompat.listenerRules(releaseView, RNCPageChannel.NAME))
    }
}
