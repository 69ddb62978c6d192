package expo.modules.launchscreen

import android.app.Activity
import android.os.Bundle
import android.os.Handler
import android.os.Looper
import android.view.View
import android.view.ViewTreeObserver
import expo.modules.core.interfaces.ReactActivityLifecycleListener

// Keeps the system's launch screen (the Android 12+ splash, the starting window before that) up
// until the intro has its logo ready, by holding back the activity's first frames: Android's own
// documented way to keep a splash screen longer. Once per process; never longer than the limit.
object LaunchScreenHold : ReactActivityLifecycleListener {
  private const val LIMIT_MILLISECONDS = 3000L

  @Volatile private var released = false
  private var content: View? = null
  private val holdFrames = ViewTreeObserver.OnPreDrawListener { released }

  override fun onCreate(activity: Activity, savedInstanceState: Bundle?) {
    if (released || content != null) return
    val view = activity.findViewById<View>(android.R.id.content)
    content = view
    view.viewTreeObserver.addOnPreDrawListener(holdFrames)
    view.postDelayed({ release() }, LIMIT_MILLISECONDS)
  }

  override fun onDestroy(activity: Activity) {
    // A new activity, should one come, is not held again.
    release()
  }

  /** Lets the activity draw; safe from any thread, and more than once. */
  fun release() {
    released = true
    Handler(Looper.getMainLooper()).post {
      content?.let { view ->
        view.viewTreeObserver.removeOnPreDrawListener(holdFrames)
        view.invalidate()
      }
      content = null
    }
  }
}
