package android.view;

public class FocusFinder {
    FocusFinder() {}

    public static FocusFinder getInstance() { throw new RuntimeException("Stub!"); }
    public final View findNextFocus(ViewGroup root, View focused, int direction) { throw new RuntimeException("Stub!"); }
}
