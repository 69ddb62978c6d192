package android.view;

import android.os.Parcel;
import android.os.Parcelable;

public final class MotionEvent implements Parcelable {
    public static final int ACTION_DOWN = 0;
    public static final int ACTION_UP = 1;
    public static final int ACTION_MOVE = 2;
    public static final int ACTION_CANCEL = 3;
    public static final int ACTION_POINTER_DOWN = 5;
    public static final int ACTION_POINTER_UP = 6;

    MotionEvent() {}

    public final int getActionMasked() { throw new RuntimeException("Stub!"); }
    public final float getX(int pointerIndex) { throw new RuntimeException("Stub!"); }
    public final float getY(int pointerIndex) { throw new RuntimeException("Stub!"); }
    public final int getPointerId(int pointerIndex) { throw new RuntimeException("Stub!"); }
    public final int findPointerIndex(int pointerId) { throw new RuntimeException("Stub!"); }

    @Override public int describeContents() { throw new RuntimeException("Stub!"); }
    @Override public void writeToParcel(Parcel out, int flags) { throw new RuntimeException("Stub!"); }
}
