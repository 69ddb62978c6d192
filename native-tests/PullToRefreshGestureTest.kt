// Native sources: PullToRefreshGesture.java
package com.reactnativecommunity.webview

import android.content.Context
import android.view.MotionEvent
import android.view.MotionEvent.ACTION_DOWN
import android.view.MotionEvent.ACTION_MOVE
import android.view.MotionEvent.ACTION_POINTER_DOWN
import android.view.MotionEvent.ACTION_POINTER_INDEX_SHIFT
import android.view.MotionEvent.ACTION_POINTER_UP
import android.view.MotionEvent.ACTION_UP
import android.webkit.WebView
import harness.Test
import kotlin.io.path.createTempDirectory
import kotlin.test.assertEquals

/**
 * Where a pull may refresh, as React Native's refresh layout asks it: canScrollUp() before each
 * touch event, false letting the layout take the gesture. A touch is fed as Android sends one to the
 * wrapper (each event with every pointer down at it, a pointer's index packed into
 * ACTION_POINTER_DOWN and ACTION_POINTER_UP), and the page's scrolling as Chromium reports it to
 * the view: onOverScrolled with scrollY 0 and clampedY where the page at its top is pulled further.
 */
class PullToRefreshGestureTest {
    private val webView = WebView(Context(createTempDirectory("pull").toFile()))
    private val gesture = PullToRefreshGesture(webView)

    // Finger 0 and finger 1 as {id, x, y}; 21 px is the fake phone's touch slop.
    private fun finger(id: Int, x: Float, y: Float) = floatArrayOf(id.toFloat(), x, y)
    private fun event(action: Int, vararg pointers: FloatArray) = gesture.onTouch(MotionEvent.obtain(action, *pointers))
    private fun pointer(action: Int, index: Int) = action or (index shl ACTION_POINTER_INDEX_SHIFT)

    /** The page at its top pulled further: what Chromium reports while the finger drags it down. */
    private fun overscrollAtTop() = gesture.onOverScrolled(0, true)

    /** The refresh layout's question: false, and it pulls. */
    private fun pulls() = !gesture.canScrollUp()

    @Test
    fun `one finger pulling the page down at its top refreshes, once the page has overscrolled`() {
        event(ACTION_DOWN, finger(0, 300f, 400f))
        event(ACTION_MOVE, finger(0, 302f, 430f))
        assertEquals(false, pulls(), "not before the page overscrolls")
        overscrollAtTop()
        event(ACTION_MOVE, finger(0, 303f, 470f))
        assertEquals(true, pulls())
    }

    @Test
    fun `a pinch at the top never refreshes, the second finger ending the pull for the rest of the touch`() {
        event(ACTION_DOWN, finger(0, 300f, 400f))
        event(pointer(ACTION_POINTER_DOWN, 1), finger(0, 300f, 400f), finger(1, 500f, 420f))
        event(ACTION_MOVE, finger(0, 300f, 440f), finger(1, 500f, 480f))
        overscrollAtTop()
        event(ACTION_MOVE, finger(0, 300f, 480f), finger(1, 500f, 540f))
        assertEquals(false, pulls(), "during the pinch")
        event(pointer(ACTION_POINTER_UP, 1), finger(0, 300f, 480f), finger(1, 500f, 540f))
        event(ACTION_MOVE, finger(0, 300f, 520f))
        overscrollAtTop()
        assertEquals(false, pulls(), "with the second finger lifted again")
        event(ACTION_UP, finger(0, 300f, 520f))
    }

    @Test
    fun `a wander inside the touch slop does not count as a first move up`() {
        event(ACTION_DOWN, finger(0, 300f, 400f))
        event(ACTION_MOVE, finger(0, 300f, 390f))
        event(ACTION_MOVE, finger(0, 300f, 440f))
        overscrollAtTop()
        assertEquals(true, pulls())
    }

    @Test
    fun `before and after a touch the layout hears the page's own scroll`() {
        assertEquals(true, pulls(), "a page at its top, no finger down yet")
        webView.scrollTo(0, 120)
        assertEquals(false, pulls(), "a page scrolled down")
        webView.scrollTo(0, 0)
        event(ACTION_DOWN, finger(0, 300f, 400f))
        event(ACTION_MOVE, finger(0, 300f, 440f))
        overscrollAtTop()
        // The layout takes the gesture: the page hears a cancel.
        event(MotionEvent.ACTION_CANCEL, finger(0, 300f, 440f))
        webView.scrollTo(0, 80)
        assertEquals(false, pulls(), "once the touch is the layout's, the page's scroll again")
    }

    @Test
    fun `an overscroll at the top before the finger has moved down starts nothing`() {
        event(ACTION_DOWN, finger(0, 300f, 400f))
        event(ACTION_MOVE, finger(0, 360f, 400f))
        overscrollAtTop()
        assertEquals(false, pulls())
    }

    @Test
    fun `a new touch after a pinch may pull again`() {
        event(ACTION_DOWN, finger(0, 300f, 400f))
        event(pointer(ACTION_POINTER_DOWN, 1), finger(0, 300f, 400f), finger(1, 500f, 420f))
        event(pointer(ACTION_POINTER_UP, 1), finger(0, 300f, 400f), finger(1, 500f, 420f))
        event(ACTION_UP, finger(0, 300f, 400f))
        event(ACTION_DOWN, finger(0, 300f, 400f))
        event(ACTION_MOVE, finger(0, 300f, 440f))
        overscrollAtTop()
        assertEquals(true, pulls())
    }

    @Test
    fun `no refresh for a touch that moves up first, begins below the top, or on a page that turns the pull off`() {
        val cases = listOf<Pair<String, PullToRefreshGestureTest.() -> Unit>>(
            "up first, then down" to {
                event(ACTION_DOWN, finger(0, 300f, 400f))
                event(ACTION_MOVE, finger(0, 300f, 360f))
                event(ACTION_MOVE, finger(0, 300f, 460f))
                overscrollAtTop()
            },
            "begun below the top" to {
                webView.scrollTo(0, 120)
                event(ACTION_DOWN, finger(0, 300f, 400f))
                event(ACTION_MOVE, finger(0, 300f, 440f))
                webView.scrollTo(0, 0)
                overscrollAtTop()
            },
            "a page with the pull turned off" to {
                gesture.setPageAllowsPull(false)
                event(ACTION_DOWN, finger(0, 300f, 400f))
                event(ACTION_MOVE, finger(0, 300f, 440f))
                overscrollAtTop()
            },
        )
        // Each on a gesture and a view of its own.
        for ((name, touch) in cases) {
            val fresh = PullToRefreshGestureTest()
            fresh.touch()
            assertEquals(false, fresh.pulls(), name)
        }
    }
}
