package android.graphics.drawable;

import android.graphics.Paint;
import android.graphics.drawable.shapes.Shape;

public class ShapeDrawable extends Drawable {
    public ShapeDrawable(Shape s) { throw new RuntimeException("Stub!"); }

    public Paint getPaint() { throw new RuntimeException("Stub!"); }
    public void setIntrinsicWidth(int width) { throw new RuntimeException("Stub!"); }
    public void setIntrinsicHeight(int height) { throw new RuntimeException("Stub!"); }
}
