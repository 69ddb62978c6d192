package androidx.core.view;

import androidx.annotation.NonNull;
import androidx.core.graphics.Insets;
import java.util.List;

public final class WindowInsetsAnimationCompat {
    private WindowInsetsAnimationCompat() {}

    public int getTypeMask() { throw new RuntimeException("Stub!"); }

    public static final class BoundsCompat {
        public BoundsCompat(@NonNull Insets lowerBound, @NonNull Insets upperBound) { throw new RuntimeException("Stub!"); }
    }

    public abstract static class Callback {
        public static final int DISPATCH_MODE_STOP = 0;
        public static final int DISPATCH_MODE_CONTINUE_ON_SUBTREE = 1;

        public Callback(int dispatchMode) { throw new RuntimeException("Stub!"); }

        public final int getDispatchMode() { throw new RuntimeException("Stub!"); }
        public void onPrepare(@NonNull WindowInsetsAnimationCompat animation) { throw new RuntimeException("Stub!"); }
        @NonNull
        public BoundsCompat onStart(@NonNull WindowInsetsAnimationCompat animation, @NonNull BoundsCompat bounds) { throw new RuntimeException("Stub!"); }
        @NonNull
        public abstract WindowInsetsCompat onProgress(@NonNull WindowInsetsCompat insets, @NonNull List<WindowInsetsAnimationCompat> runningAnimations);
        public void onEnd(@NonNull WindowInsetsAnimationCompat animation) { throw new RuntimeException("Stub!"); }
    }
}
