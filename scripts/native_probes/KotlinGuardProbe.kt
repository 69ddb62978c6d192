package probe

import android.os.Build
import android.provider.MediaStore

// Planted for check:native: the guard forms that count, each beside a use that must fail, whose
// line ends in "needs", the level and the name of what it reaches.
class KotlinGuardProbe {
  private fun atLeastQ(): Boolean = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q

  private fun atLeastO(): Boolean = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O

  fun helper(): Any? = if (atLeastQ()) MediaStore.Downloads.EXTERNAL_CONTENT_URI else null

  fun helperTooLow(): Any? = if (atLeastO()) MediaStore.Downloads.EXTERNAL_CONTENT_URI else null // needs 29 android.provider.MediaStore.Downloads.EXTERNAL_CONTENT_URI

  fun booleanLocal(): Any? {
    val atLeastQ = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q
    if (!atLeastQ) return null
    return MediaStore.Downloads.EXTERNAL_CONTENT_URI
  }

  fun booleanLocalTooLow(): Any? {
    val atLeastO = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
    return if (atLeastO) MediaStore.Downloads.EXTERNAL_CONTENT_URI else null // needs 29 android.provider.MediaStore.Downloads.EXTERNAL_CONTENT_URI
  }

  fun whenRange(): Any? =
    when (Build.VERSION.SDK_INT) {
      in Build.VERSION_CODES.Q..Int.MAX_VALUE -> MediaStore.Downloads.EXTERNAL_CONTENT_URI
      else -> null
    }

  fun whenCases(): Any? =
    when (Build.VERSION.SDK_INT) {
      29, 30, 31, 32, 33 -> MediaStore.Downloads.EXTERNAL_CONTENT_URI
      else -> null
    }

  fun whenElse(): Any? =
    when (Build.VERSION.SDK_INT) {
      in 21..28 -> null
      else -> MediaStore.Downloads.EXTERNAL_CONTENT_URI // needs 29 android.provider.MediaStore.Downloads.EXTERNAL_CONTENT_URI
    }
}

// An open class's helper can be overridden, so what it returns proves nothing.
open class KotlinOpenGuardProbe {
  open fun atLeastQ(): Boolean = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q

  fun overridable(): Any? = if (atLeastQ()) MediaStore.Downloads.EXTERNAL_CONTENT_URI else null // needs 29 android.provider.MediaStore.Downloads.EXTERNAL_CONTENT_URI
}
