package android.content.res;

import androidx.annotation.NonNull;

public class ColorStateList {
    public ColorStateList(int[][] states, int[] colors) { throw new RuntimeException("Stub!"); }

    @NonNull public static ColorStateList valueOf(int color) { throw new RuntimeException("Stub!"); }
}
