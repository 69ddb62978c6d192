package android.graphics.drawable;

import androidx.annotation.NonNull;

public class LayerDrawable extends Drawable {
    public LayerDrawable(@NonNull Drawable[] layers) { throw new RuntimeException("Stub!"); }
}
