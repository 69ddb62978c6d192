package android.view;

public final class Choreographer {
    Choreographer() {}

    public static Choreographer getInstance() { throw new RuntimeException("Stub!"); }

    public void postFrameCallback(FrameCallback callback) { throw new RuntimeException("Stub!"); }

    public interface FrameCallback {
        void doFrame(long frameTimeNanos);
    }
}
