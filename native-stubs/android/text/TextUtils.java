package android.text;

public class TextUtils {
    TextUtils() {}

    public static boolean isEmpty(CharSequence str) { throw new RuntimeException("Stub!"); }

    public enum TruncateAt {
        START,
        MIDDLE,
        END,
        MARQUEE,
    }
}
