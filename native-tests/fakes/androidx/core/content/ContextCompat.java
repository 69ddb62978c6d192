package androidx.core.content;

import android.content.Context;

/**
 * Fake of androidx.core.content.ContextCompat: checkSelfPermission() answers what the context does
 * for the app's own process (androidx.core asks Context.checkPermission with its pid and uid,
 * which is what Context.checkSelfPermission answers), and refuses a null permission.
 */
public final class ContextCompat {
    private ContextCompat() {}

    public static int checkSelfPermission(Context context, String permission) {
        if (permission == null) throw new NullPointerException("permission must be non-null");
        return context.checkSelfPermission(permission);
    }
}
