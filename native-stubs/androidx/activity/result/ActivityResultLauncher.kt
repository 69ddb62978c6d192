package androidx.activity.result

abstract class ActivityResultLauncher<I> {
  abstract fun unregister()
}
