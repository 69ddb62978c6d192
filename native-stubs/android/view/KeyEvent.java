package android.view;

import android.os.Parcel;
import android.os.Parcelable;

public class KeyEvent implements Parcelable {
    public static final int ACTION_UP = 1;
    public static final int KEYCODE_BACK = 4;

    KeyEvent() {}

    public final int getKeyCode() { throw new RuntimeException("Stub!"); }
    public final int getAction() { throw new RuntimeException("Stub!"); }
    public final boolean isCanceled() { throw new RuntimeException("Stub!"); }

    @Override public int describeContents() { throw new RuntimeException("Stub!"); }
    @Override public void writeToParcel(Parcel out, int flags) { throw new RuntimeException("Stub!"); }
}
