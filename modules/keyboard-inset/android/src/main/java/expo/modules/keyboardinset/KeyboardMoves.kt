package expo.modules.keyboardinset

import android.os.Handler
import android.os.Looper
import android.view.Choreographer
import androidx.core.view.WindowInsetsAnimationCompat
import androidx.core.view.WindowInsetsCompat

// Tells when the keyboard starts and stops moving (opening, closing, changing height), from the
// window's own inset animations; on Android 10 and older androidx.core runs them in its stead.
//
// A move is pending from onPrepare to onStart and running from onStart to onEnd. Not every
// prepared move gets that far: on Android 11 one cancelled before its first frame gets onPrepare
// and no onEnd, and androidx.core starts its own at the view's next pre-draw, which never comes
// for a view detached before it. So a move still pending once the frame after its onPrepare is
// drawn is dropped, and a keyboard that has been moving for a second with nothing heard (no start,
// progress or end) is taken to be still. Called on the main thread only.
class KeyboardMoves(private val told: (Boolean) -> Unit) :
  WindowInsetsAnimationCompat.Callback(DISPATCH_MODE_CONTINUE_ON_SUBTREE) {
  private val pending = mutableListOf<WindowInsetsAnimationCompat>()
  private val running = mutableListOf<WindowInsetsAnimationCompat>()
  private val main = Handler(Looper.getMainLooper())
  private val stillness = Runnable { if (forget()) told(false) }

  /** Whether a keyboard move is pending or running. */
  val moving: Boolean
    get() = pending.isNotEmpty() || running.isNotEmpty()

  override fun onPrepare(animation: WindowInsetsAnimationCompat) {
    if (!isKeyboard(animation)) return
    pending += animation
    changed()
    // onStart comes before the next frame is drawn; a message posted during that frame runs after
    // it. Through the Choreographer, not the view, which runs nothing while it is detached.
    Choreographer.getInstance().postFrameCallback {
      main.post { if (pending.remove(animation)) changed() }
    }
  }

  override fun onStart(
    animation: WindowInsetsAnimationCompat,
    bounds: WindowInsetsAnimationCompat.BoundsCompat
  ): WindowInsetsAnimationCompat.BoundsCompat {
    if (isKeyboard(animation)) {
      pending.remove(animation)
      running += animation
      changed()
    }
    return bounds
  }

  override fun onProgress(insets: WindowInsetsCompat, runningAnimations: MutableList<WindowInsetsAnimationCompat>): WindowInsetsCompat {
    // A move held longer than a second (an app or a gesture controlling it) still reports each frame.
    if (running.isNotEmpty()) watch()
    return insets
  }

  override fun onEnd(animation: WindowInsetsAnimationCompat) {
    if (isKeyboard(animation) && (pending.remove(animation) or running.remove(animation))) changed()
  }

  /** Forgets every move, and says whether there was one. */
  fun forget(): Boolean {
    val was = moving
    pending.clear()
    running.clear()
    main.removeCallbacks(stillness)
    return was
  }

  private fun changed() {
    watch()
    told(moving)
  }

  private fun watch() {
    main.removeCallbacks(stillness)
    if (moving) main.postDelayed(stillness, STILL_AFTER_MILLIS)
  }

  private fun isKeyboard(animation: WindowInsetsAnimationCompat) = animation.typeMask and WindowInsetsCompat.Type.ime() != 0

  private companion object {
    // The keyboard's own moves take a few hundred milliseconds (androidx.core's stand-in 160).
    const val STILL_AFTER_MILLIS = 1000L
  }
}
