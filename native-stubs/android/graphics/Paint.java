package android.graphics;

public class Paint {
    public Paint() { throw new RuntimeException("Stub!"); }

    public void setAntiAlias(boolean aa) { throw new RuntimeException("Stub!"); }
    public void setColor(int color) { throw new RuntimeException("Stub!"); }
}
