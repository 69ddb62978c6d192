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
// The insets listener sits on a view of its own, an empty 0x0 view first in the activity's
// content: a view has one such listener, and this way none that React Native or another library
// sets on the decor view or the root view is replaced. First, so that on Android 10 and older,
// where a view that consumes the insets stops them reaching its later siblings, it sees them
// before anything else in the content does. On Android 10 and older androidx.core reads the IME
// inset from the system window inset that adjustResize gives.
object KeyboardInsetWatcher : ReactActivityLifecycleListener {
  /** The latest inset, in dp. */
  @Volatile var bottom = 0.0
    private set

  /** Called on the main thread with each new inset, in dp. */
  @Volatile var onChange: ((Double) -> Unit)? = null

  private var probe: View? = null

  // Called after each setContentView, which empties the content view, so the probe is put back.
  override fun onContentChanged(activity: Activity) {
    val content = activity.findViewById<ViewGroup>(android.R.id.content) ?: return
    val view = probe?.takeIf { it.context === activity } ?: View(activity).also { made ->
      detach()
      ViewCompat.setOnApplyWindowInsetsListener(made) { seen, insets ->
        val pixels = insets.getInsets(WindowInsetsCompat.Type.ime()).bottom
        report(pixels / seen.resources.displayMetrics.density.toDouble())
        // Passed on untouched: the probe takes nothing from anyone.
        insets
      }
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
      report(0.0)
    }
  }

  private fun detach() {
    val view = probe ?: return
    ViewCompat.setOnApplyWindowInsetsListener(view, null)
    (view.parent as? ViewGroup)?.removeView(view)
    probe = null
  }

  private fun report(inset: Double) {
    if (inset == bottom) return
    bottom = inset
    onChange?.invoke(inset)
  }
}
