package androidx.webkit;

import androidx.annotation.NonNull;

public abstract class JavaScriptReplyProxy {
    // Not in androidx.webkit's API file: apps only get the proxies the library makes.
    JavaScriptReplyProxy() {}

    public abstract void postMessage(@NonNull String message);
    public abstract void postMessage(@NonNull byte[] arrayBuffer);
}
