// Native sources: RNCCookieFlush.kt

import android.util.Log
import android.webkit.CookieManager
import com.reactnativecommunity.webview.RNCCookieFlush
import harness.Test
import kotlin.concurrent.thread
import kotlin.test.assertEquals
import kotlin.test.assertNotEquals
import kotlin.test.assertTrue

/** The cookies written to storage as the app leaves the foreground, as the web view's CookieManager takes it. */
class RNCCookieFlushTest {
    init {
        CookieManager.reset()
        Log.take()
    }

    // The activity's pause, on the test's thread standing for the UI thread: whether it came back within the time.
    private fun pauseReturns(withinMillis: Long = 2000): Boolean {
        val pause = thread { RNCCookieFlush.onAppPaused() }
        pause.join(withinMillis)
        return !pause.isAlive
    }

    @Test
    fun `leaving the foreground writes the cookies a script set after the load, off the UI thread`() {
        CookieManager.setCookie("session=signed-in")
        RNCCookieFlush.onAppPaused()
        val flushes = CookieManager.awaitFlushes(1, 5000)
        assertEquals(1, flushes.size)
        assertNotEquals(Thread.currentThread(), flushes[0], "flushed on the UI thread")
        assertEquals(listOf("session=signed-in"), CookieManager.written())
    }

    // Runs [test] with flushes held, letting them go however it ends: a pause stuck in one ends with it.
    private fun whileFlushesHeld(test: () -> Unit) {
        CookieManager.holdFlushes()
        try {
            test()
        } finally {
            CookieManager.release()
        }
    }

    @Test
    fun `the pause never waits for storage, however long the flush takes`() = whileFlushesHeld {
        CookieManager.setCookie("cart=3")
        assertTrue(pauseReturns(), "the pause waited for the flush")
        assertTrue(CookieManager.awaitHeld(5000))
        assertTrue(CookieManager.written().isEmpty())
        CookieManager.release()
        CookieManager.awaitFlushes(1, 5000)
        assertEquals(listOf("cart=3"), CookieManager.written())
    }

    @Test
    fun `pauses while a flush is waiting to run ask for one more, and none is lost, what came during a flush being written after it`() = whileFlushesHeld {
        CookieManager.setCookie("a=1")
        assertTrue(pauseReturns())
        assertTrue(CookieManager.awaitHeld(5000))
        // The page and its window each pause, again and again, while the first flush writes.
        CookieManager.setCookie("b=2")
        repeat(5) { assertTrue(pauseReturns()) }
        CookieManager.release()
        assertEquals(2, CookieManager.awaitFlushes(2, 5000).size)
        Thread.sleep(200)
        assertEquals(2, CookieManager.awaitFlushes(3, 0).size, "each pause flushed again")
        assertEquals(listOf("a=1", "b=2"), CookieManager.written())
    }

    @Test
    fun `with no web view to be had, a pause writes nothing and takes nothing down, and the next one writes`() {
        CookieManager.setMissing(true)
        assertTrue(pauseReturns())
        assertTrue(Log.take().any { it.startsWith("W/RNCCookieFlush: No cookie manager") })
        CookieManager.setMissing(false)
        CookieManager.setCookie("session=back")
        RNCCookieFlush.onAppPaused()
        assertEquals(1, CookieManager.awaitFlushes(1, 5000).size)
        assertEquals(listOf("session=back"), CookieManager.written())
    }
}
