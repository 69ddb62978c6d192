package probe

// Planted for check:native: a Kotlin error, which must not hide the Java one beside it.
fun kotlinErrorProbe(view: android.webkit.WebView) {
  view.reload()
  view.callThatNoWebViewHas()
}
