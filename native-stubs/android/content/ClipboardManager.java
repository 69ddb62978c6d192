package android.content;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class ClipboardManager {
    ClipboardManager() {}

    public void setPrimaryClip(@NonNull ClipData clip) { throw new RuntimeException("Stub!"); }
    @Nullable public ClipData getPrimaryClip() { throw new RuntimeException("Stub!"); }
}
