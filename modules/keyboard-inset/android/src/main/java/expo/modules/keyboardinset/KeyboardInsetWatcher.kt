package expo.modules.keyboardinset

import android.app.Activity
import android.view.View
import android.view.ViewGroup
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsAnimationCompat
import androidx.core.view.WindowInsetsCompat
import expo.modules.core.interfaces.ReactActivityLifecycleListener

// Watches the window's IME inset: how far up from the window's bottom the on-screen keyboard
// reaches, navigation bar included, and 0 for a floating keyboard or none. Edge to edge the window
// no longer shrinks for the keyboard, so this is what the page has to keep clear.
//
// The listener and the animation callback sit on a view of their own, an empty 0x0 view first in
// the activity's content: a view has one of each, and this way none that React Native or another
// library sets on the decor view or the root view is replaced. First, so that on Android 10 and
// older, where a view that consumes the insets keeps them from its later siblings, it sees them
// before anything else in the content does. There androidx.core reads the IME inset from the
// system window inset that adjustResize gives.
//
// With the inset it tells whether the keyboard is moving (opening, closing, changing height): the
// insets arrive with a move's end state before the move starts, and the page decides when to follow.
object KeyboardInsetWatcher : ReactActivityLifecycleListener {
  /** The window's IME inset, in dp, and whether the keyboard is moving, as last told. */
  @Volatile var inset = 0.0
    private set
  @Volatile var moving = false
    private set

  /** Called on the main thread with each new inset (dp) and whether the keyboard is moving. */
  @Volatile var onChange: ((Double, Boolean) -> Unit)? = null

  private var probe: View? = null
  private var moves = 0

  // Called after each setContentView, which empties the content view, so the probe is put back.
  override fun onContentChanged(activity: Activity) {
    val content = activity.findViewById<ViewGroup>(android.R.id.content) ?: return
    val view = probe?.takeIf { it.context === activity } ?: View(activity).also { made ->
      detach()
      ViewCompat.setOnApplyWindowInsetsListener(made) { seen, insets ->
        val pixels = insets.getInsets(WindowInsetsCompat.Type.ime()).bottom
        tell(pixels / seen.resources.displayMetrics.density.toDouble(), moves > 0)
        // Passed on untouched: the probe takes nothing from anyone.
        insets
      }
      WindowInsetsAnimationCompat.setCallback(made, KeyboardMoves(::moved))
      probe = made
    }
    if (view.parent !== content) {
      (view.parent as? ViewGroup)?.removeView(view)
      content.addView(view, 0, ViewGroup.LayoutParams(0, 0))
    }
    ViewCompat.requestApplyInsets(view)
  }

  override fun onDestroy(activity: Activity) {
    if (probe?.context === activity) {
      detach()
      tell(0.0, false)
    }
  }

  private fun detach() {
    val view = probe ?: return
    WindowInsetsAnimationCompat.setCallback(view, null)
    ViewCompat.setOnApplyWindowInsetsListener(view, null)
    (view.parent as? ViewGroup)?.removeView(view)
    probe = null
    moves = 0
  }

  private fun moved(started: Boolean) {
    moves = if (started) moves + 1 else maxOf(0, moves - 1)
    tell(inset, moves > 0)
  }

  private fun tell(newInset: Double, nowMoving: Boolean) {
    if (newInset == inset && nowMoving == moving) return
    inset = newInset
    moving = nowMoving
    onChange?.invoke(newInset, nowMoving)
  }
}
