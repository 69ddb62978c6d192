package probe;

// Planted for check:native: a Java error, to be shown with the Kotlin one beside it.
class JavaErrorProbe {
    void probe(android.webkit.WebView view) {
        KotlinProbeHelper.INSTANCE.reload(view);
        view.callThatNoWebViewHas();
    }

    void usesTheFailingKotlin(android.webkit.WebView view) {
        KotlinErrorProbeKt.kotlinErrorProbe(view);
    }
}
