package android.content;

public class ClipDescription {
    public static final String MIMETYPE_TEXT_PLAIN = "text/plain";

    public ClipDescription(CharSequence label, String[] mimeTypes) { throw new RuntimeException("Stub!"); }

    public boolean hasMimeType(String mimeType) { throw new RuntimeException("Stub!"); }
}
