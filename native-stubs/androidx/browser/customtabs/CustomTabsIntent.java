package androidx.browser.customtabs;

import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import androidx.annotation.NonNull;

public final class CustomTabsIntent {
    public final @NonNull Intent intent;

    private CustomTabsIntent() { throw new RuntimeException("Stub!"); }

    public void launchUrl(@NonNull Context context, @NonNull Uri url) { throw new RuntimeException("Stub!"); }

    public static final class Builder {
        public Builder() { throw new RuntimeException("Stub!"); }

        public @NonNull CustomTabsIntent build() { throw new RuntimeException("Stub!"); }
    }
}
