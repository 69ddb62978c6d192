package android.graphics.drawable;

import android.content.res.ColorStateList;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class RippleDrawable extends LayerDrawable {
    public RippleDrawable(@NonNull ColorStateList color, @Nullable Drawable content, @Nullable Drawable mask) { super(null); }
}
