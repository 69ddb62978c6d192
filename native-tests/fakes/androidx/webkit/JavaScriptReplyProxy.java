package androidx.webkit;

/**
 * Fake of androidx.webkit.JavaScriptReplyProxy for tests on the JVM: the abstract class the
 * reference gives, one object for each frame's injected JavaScript object ("a 1:1 relationship"),
 * whose postMessage() must be called on the UI thread. The fake WebViewCompat's frames extend it.
 */
public abstract class JavaScriptReplyProxy {
    public JavaScriptReplyProxy() {}

    public abstract void postMessage(String message);

    public abstract void postMessage(byte[] arrayBuffer);
}
