package probe

// Planted for check:native: Kotlin that compiles, which the Java probe uses.
object KotlinProbeHelper {
  fun reload(view: android.webkit.WebView) = view.reload()
}
