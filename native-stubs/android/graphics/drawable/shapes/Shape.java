package android.graphics.drawable.shapes;

public abstract class Shape implements Cloneable {
    public Shape() { throw new RuntimeException("Stub!"); }
}
