package expo.modules.kotlin

import android.app.Activity
import android.content.Context

class AppContext private constructor() {
  val reactContext: Context?
    get() = throw RuntimeException("Stub!")

  // The real class has it from CurrentActivityProvider.
  val currentActivity: Activity?
    get() = throw RuntimeException("Stub!")
}
