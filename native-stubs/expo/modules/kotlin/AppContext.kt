package expo.modules.kotlin

import android.app.Activity

class AppContext private constructor() {
  // The real class has it from CurrentActivityProvider.
  val currentActivity: Activity?
    get() = throw RuntimeException("Stub!")
}
