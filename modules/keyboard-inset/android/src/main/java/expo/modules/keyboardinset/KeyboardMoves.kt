package expo.modules.keyboardinset

import androidx.core.view.WindowInsetsAnimationCompat
import androidx.core.view.WindowInsetsCompat

// Tells when the keyboard starts and stops moving (opening, closing, changing height), from the
// window's own inset animations; on Android 10 and older androidx.core runs them in its stead.
class KeyboardMoves(private val moving: (Boolean) -> Unit) :
  WindowInsetsAnimationCompat.Callback(DISPATCH_MODE_CONTINUE_ON_SUBTREE) {
  override fun onPrepare(animation: WindowInsetsAnimationCompat) {
    if (animation.typeMask and WindowInsetsCompat.Type.ime() != 0) moving(true)
  }

  override fun onProgress(insets: WindowInsetsCompat, runningAnimations: MutableList<WindowInsetsAnimationCompat>): WindowInsetsCompat = insets

  override fun onEnd(animation: WindowInsetsAnimationCompat) {
    if (animation.typeMask and WindowInsetsCompat.Type.ime() != 0) moving(false)
  }
}
