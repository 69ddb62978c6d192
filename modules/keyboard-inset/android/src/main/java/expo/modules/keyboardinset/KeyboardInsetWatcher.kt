package expo.modules.keyboardinset

import android.app.Activity
import android.view.View
import android.view.ViewGroup
import androidx.core.view.ViewCompat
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
  /** The inset and whether the keyboard is moving, as last told. */
  @Volatile var state = KeyboardInset(0.0, false)
    private set

  /** Called on the main thread with each new state. */
  @Volatile var onChange: ((KeyboardInset) -> Unit)? = null

  private var probe: View? = null
  private var moves: KeyboardMoves? = null

  // Expo calls this once React Native's root view is the activity's content, right after loading
  // the app puts it there with setContentView (ReactActivityDelegateWrapper's loadAppImpl), and
  // from nowhere else; the probe goes in then, beside that root view.
  override fun onContentChanged(activity: Activity) {
    val content = activity.findViewById<ViewGroup>(android.R.id.content) ?: return
    val view = probe?.takeIf { it.context === activity } ?: View(activity).also { made ->
      detach()
      val watch = KeyboardMoves { nowMoving -> tell(state.bottom, nowMoving) }
      ViewCompat.setOnApplyWindowInsetsListener(made) { seen, insets ->
        val pixels = insets.getInsets(WindowInsetsCompat.Type.ime()).bottom
        tell(pixels / seen.resources.displayMetrics.density.toDouble(), watch.moving)
        // Passed on untouched: the probe takes nothing from anyone.
        insets
      }
      ViewCompat.setWindowInsetsAnimationCallback(made, watch)
      probe = made
      moves = watch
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
    ViewCompat.setWindowInsetsAnimationCallback(view, null)
    ViewCompat.setOnApplyWindowInsetsListener(view, null)
    (view.parent as? ViewGroup)?.removeView(view)
    moves?.forget()
    probe = null
    moves = null
  }

  private fun tell(bottom: Double, moving: Boolean) {
    val next = KeyboardInset(bottom, moving)
    if (next == state) return
    state = next
    onChange?.invoke(next)
  }
}
