package android.os;

public final class Bundle extends BaseBundle implements Cloneable, Parcelable {
    public static final Bundle EMPTY = null;

    public Bundle() { throw new RuntimeException("Stub!"); }

    @Override public int describeContents() { throw new RuntimeException("Stub!"); }
    @Override public void writeToParcel(Parcel parcel, int flags) { throw new RuntimeException("Stub!"); }
}
