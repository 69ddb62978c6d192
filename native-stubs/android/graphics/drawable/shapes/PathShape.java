package android.graphics.drawable.shapes;

import android.graphics.Path;
import androidx.annotation.NonNull;

public class PathShape extends Shape {
    public PathShape(@NonNull Path path, float stdWidth, float stdHeight) { throw new RuntimeException("Stub!"); }
}
