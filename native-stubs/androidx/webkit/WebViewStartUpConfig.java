package androidx.webkit;

import androidx.annotation.NonNull;
import java.util.concurrent.Executor;

public final class WebViewStartUpConfig {
    WebViewStartUpConfig() {}

    public static final class Builder {
        public Builder(@NonNull Executor executor) { throw new RuntimeException("Stub!"); }

        @NonNull public WebViewStartUpConfig build() { throw new RuntimeException("Stub!"); }
    }
}
