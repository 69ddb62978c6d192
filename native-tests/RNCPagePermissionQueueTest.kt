// Native sources: RNCPagePermissionQueue.java RNCPermissionRequests.java RNCSitePermissions.java
package com.reactnativecommunity.webview

import android.Manifest.permission.CAMERA
import android.Manifest.permission.RECORD_AUDIO
import android.content.Context
import android.os.Looper
import android.webkit.PermissionRequest
import android.webkit.PermissionRequest.RESOURCE_AUDIO_CAPTURE
import android.webkit.PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID
import android.webkit.PermissionRequest.RESOURCE_VIDEO_CAPTURE
import com.android.webview.chromium.PermissionRequestAdapter
import com.facebook.react.ReactActivity
import com.facebook.react.bridge.ReactContext
import harness.Test
import java.util.ArrayDeque
import kotlin.io.path.createTempDirectory
import kotlin.test.assertEquals
import kotlin.test.assertNull

/**
 * The pages' camera and microphone requests as the web view makes them (several outstanding at
 * once, each cancelled when its frame goes), through each view's queue and Android's one dialog at
 * a time, to each page's answer: exactly one grant() or deny() a request, the user's.
 */
class RNCPagePermissionQueueTest {
    private val app = Context(createTempDirectory("permissions").toFile())
    private val host = ReactContext(app)
    private var activity = ReactActivity(host)

    init {
        // The test's thread is the UI thread, where the web view takes its answers.
        Looper.getMainLooper().clear()
        Looper.getMainLooper().runUntilIdle()
        // What a test before left shown or waiting in the app's one line of dialogs.
        RNCPermissionRequests::class.java.getDeclaredField("sWaiting").apply { isAccessible = true }.let { (it.get(null) as ArrayDeque<*>).clear() }
        RNCPermissionRequests::class.java.getDeclaredField("sShown").apply { isAccessible = true }.set(null, null)
        app.packageManager.declare(CAMERA, RECORD_AUDIO)
        app.packageManager.putMetaData("site_app.permission_host", "site.test")
    }

    /**
     * A view's side of the patched RNCWebChromeClient, line for line: its queue, whose dialog is
     * RNCPermissionRequests (the constructor), onPermissionRequest and onPermissionRequestCanceled.
     */
    private inner class View(context: ReactContext = host, private val allowsProtectedMedia: Boolean = false) {
        private val site = RNCSitePermissions(context)
        private val queue = RNCPagePermissionQueue { permissions, closed ->
            RNCPermissionRequests.request(context, permissions, 3) { _, _, _ ->
                closed.run()
                true
            }
        }

        fun onPermissionRequest(request: PermissionRequest) {
            if (!site.isSitePage(request.origin)) {
                request.deny()
                return
            }
            val needs = request.resources.mapNotNull { RNCSitePermissions.androidPermissionFor(it) }.filter { site.mayAsk(it) }
            queue.add(request, needs) { site.answer(request, allowsProtectedMedia) }
        }

        fun onPermissionRequestCanceled(request: PermissionRequest) = queue.cancel(request)

        /** As the web view asks: a frame of [origin] wants [resources]. */
        fun asks(origin: String, vararg resources: String) = PermissionRequestAdapter(origin, *resources).also { onPermissionRequest(it) }

        /** As PermissionRequestHandler::CancelRequestInternal does: the client is told, then the request is gone. */
        fun cancels(request: PermissionRequestAdapter) {
            onPermissionRequestCanceled(request)
            request.cancel()
        }
    }

    private fun answered(vararg requests: PermissionRequestAdapter) = requests.map { it.outcome() }

    /** The page asks for the camera and the microphone, its window for the microphone: the camera's dialog shows. */
    private fun cameraAndMicrophones(page: View, window: View): Triple<PermissionRequestAdapter, PermissionRequestAdapter, PermissionRequestAdapter> {
        val asked = Triple(
            page.asks("https://site.test/", RESOURCE_VIDEO_CAPTURE),
            page.asks("https://site.test/", RESOURCE_AUDIO_CAPTURE),
            window.asks("https://site.test/", RESOURCE_AUDIO_CAPTURE),
        )
        assertEquals(listOf(CAMERA), activity.permissionDialog())
        return asked
    }

    private fun assertEachAnsweredOnce(vararg requests: PermissionRequestAdapter) =
        assertEquals(requests.map { 1 }, requests.map { it.answers() }, "grant() or deny() calls")

    @Test
    fun `camera and microphone asked for together each wait for their own dialog, and each page takes the user's answer once`() {
        val page = View()
        val camera = page.asks("https://site.test/", RESOURCE_VIDEO_CAPTURE)
        val microphone = page.asks("https://site.test/", RESOURCE_AUDIO_CAPTURE)
        val frameCamera = page.asks("https://shop.site.test/", RESOURCE_VIDEO_CAPTURE)
        val both = page.asks("https://site.test/", RESOURCE_VIDEO_CAPTURE, RESOURCE_AUDIO_CAPTURE)
        // Android asks one set of permissions at a time: the camera first, nobody answered yet.
        assertEquals(listOf(CAMERA), activity.permissionDialog())
        assertEquals(listOf(null, null, null, null), answered(camera, microphone, frameCamera, both))

        activity.answerPermissions(CAMERA)
        // Both camera requests take that dialog's answer; the camera is not asked again.
        assertEquals(listOf(true, null, true, null), answered(camera, microphone, frameCamera, both))
        assertEquals(listOf(RECORD_AUDIO), activity.permissionDialog())

        activity.answerPermissions()
        // The request for both: Chromium allows it only with both granted.
        assertEquals(listOf(true, false, true, false), answered(camera, microphone, frameCamera, both))
        assertNull(activity.permissionDialog())
        assertEachAnsweredOnce(camera, microphone, frameCamera, both)
        assertEquals(0, host.lifecycleListeners(), "a dialog's listener is kept after it closed")
    }

    @Test
    fun `a page and its window asking for the microphone together get one dialog, and both take its answer`() {
        val (page, window) = View() to View()
        val (camera, microphone, windowMicrophone) = cameraAndMicrophones(page, window)
        activity.answerPermissions(CAMERA)
        assertEquals(listOf(RECORD_AUDIO), activity.permissionDialog())

        activity.answerPermissions()
        // Asked again at once, a second "Don't allow" would be Android's last word for the app.
        assertNull(activity.permissionDialog(), "the microphone was asked twice in a row")
        assertEquals(listOf(true, false, false), answered(camera, microphone, windowMicrophone))
        assertEachAnsweredOnce(camera, microphone, windowMicrophone)

        // A dialog Android interrupts (empty arrays) was not answered: its page is refused, as a
        // dismissed prompt is, and the window waiting behind it asks again.
        val again = page.asks("https://site.test/", RESOURCE_AUDIO_CAPTURE)
        val windowAgain = window.asks("https://site.test/", RESOURCE_AUDIO_CAPTURE)
        activity.interruptPermissions()
        assertEquals(listOf(RECORD_AUDIO), activity.permissionDialog())
        activity.answerPermissions(RECORD_AUDIO)
        assertEquals(listOf(false, true), answered(again, windowAgain))
        assertEachAnsweredOnce(again, windowAgain)
    }

    @Test
    fun `a request cancelled while it waits is never answered, and what only it needed is not asked`() {
        val page = View()
        val camera = page.asks("https://site.test/", RESOURCE_VIDEO_CAPTURE)
        val microphone = page.asks("https://site.test/", RESOURCE_AUDIO_CAPTURE)
        val frameCamera = page.asks("https://shop.site.test/", RESOURCE_VIDEO_CAPTURE)
        page.cancels(microphone)
        // The dialog that shows cannot be taken back: its own request goes, the others sharing it stay.
        page.cancels(camera)
        assertEquals(listOf(CAMERA), activity.permissionDialog())

        activity.answerPermissions(CAMERA)
        assertEquals(listOf(null, null, true), answered(camera, microphone, frameCamera))
        assertEquals(listOf(0, 0, 1), listOf(camera, microphone, frameCamera).map { it.answers() })
        assertNull(activity.permissionDialog(), "the microphone was asked for a cancelled request")
    }

    @Test
    fun `a request that needs no dialog is answered at once, also while another's dialog shows`() {
        val page = View()
        val microphone = page.asks("https://site.test/", RESOURCE_AUDIO_CAPTURE)
        assertEquals(listOf(RECORD_AUDIO), activity.permissionDialog())
        app.packageManager.grant(CAMERA)
        val granted = page.asks("https://site.test/", RESOURCE_VIDEO_CAPTURE)
        val media = page.asks("https://site.test/", RESOURCE_PROTECTED_MEDIA_ID)
        val mediaAllowed = View(allowsProtectedMedia = true).asks("https://site.test/", RESOURCE_PROTECTED_MEDIA_ID)
        val advertiser = page.asks("https://ads.example/", RESOURCE_AUDIO_CAPTURE)
        val plainHttp = page.asks("http://site.test/", RESOURCE_AUDIO_CAPTURE)
        assertEquals(listOf(true, false, true, false, false), answered(granted, media, mediaAllowed, advertiser, plainHttp))
        assertEquals(listOf(RECORD_AUDIO), activity.permissionDialog(), "a request of another page asked for a dialog")
        assertNull(microphone.outcome())

        activity.answerPermissions(RECORD_AUDIO)
        assertEquals(true, microphone.outcome())
        assertEachAnsweredOnce(microphone, granted, media, mediaAllowed, advertiser, plainHttp)
    }

    @Test
    fun `a permission the app does not declare is refused without a dialog`() {
        val undeclared = Context(createTempDirectory("permissions").toFile())
        undeclared.packageManager.declare(CAMERA)
        undeclared.packageManager.putMetaData("site_app.permission_host", "site.test")
        val otherHost = ReactContext(undeclared)
        val otherActivity = ReactActivity(otherHost)
        val microphone = View(otherHost).asks("https://site.test/", RESOURCE_AUDIO_CAPTURE)
        assertEquals(false, microphone.outcome())
        assertNull(otherActivity.permissionDialog())
        assertEachAnsweredOnce(microphone)
    }

    @Test
    fun `with no activity to ask from, the dialog answers at once, and each request is refused once`() {
        host.setCurrentActivity(null)
        val page = View()
        val camera = page.asks("https://site.test/", RESOURCE_VIDEO_CAPTURE)
        val microphone = page.asks("https://site.test/", RESOURCE_AUDIO_CAPTURE)
        val both = page.asks("https://site.test/", RESOURCE_VIDEO_CAPTURE, RESOURCE_AUDIO_CAPTURE)
        assertEquals(listOf(false, false, false), answered(camera, microphone, both))
        assertEachAnsweredOnce(camera, microphone, both)
        assertNull(activity.permissionDialog())

        // Allowed meanwhile (in the system's settings), a new request is granted without asking.
        app.packageManager.grant(CAMERA)
        val later = page.asks("https://site.test/", RESOURCE_VIDEO_CAPTURE)
        assertEquals(true, later.outcome())
        assertEachAnsweredOnce(later)
    }

    @Test
    fun `the activity's end answers the shown request and those behind it once, with what Android has, and lets the activity go`() {
        val (page, window) = View() to View()
        val (camera, microphone, windowMicrophone) = cameraAndMicrophones(page, window)
        assertEquals(1, host.lifecycleListeners())

        activity.destroy()
        assertEquals(listOf(false, false, false), answered(camera, microphone, windowMicrophone))
        assertEachAnsweredOnce(camera, microphone, windowMicrophone)
        assertEquals(0, host.lifecycleListeners(), "the ended dialog's listener keeps the activity")

        // The next activity asks afresh.
        activity = ReactActivity(host)
        val again = page.asks("https://site.test/", RESOURCE_VIDEO_CAPTURE)
        assertEquals(listOf(CAMERA), activity.permissionDialog())
        activity.answerPermissions(CAMERA)
        assertEquals(true, again.outcome())
        assertEachAnsweredOnce(again)
    }
}
