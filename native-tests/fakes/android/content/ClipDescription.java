package android.content;

/**
 * Fake of android.content.ClipDescription for tests on the JVM. Keeps what the reference
 * documents: the MIME types a clip is made with; hasMimeType() matches them against a
 * type that may end in "/*", or be the wildcard for any type, as AOSP's compareMimeTypes does.
 */
public class ClipDescription {
    public static final String MIMETYPE_TEXT_PLAIN = "text/plain";

    private final String[] mimeTypes;

    public ClipDescription(CharSequence label, String[] mimeTypes) {
        if (mimeTypes == null) throw new NullPointerException("mimeTypes is null");
        this.mimeTypes = mimeTypes.clone();
    }

    public static boolean compareMimeTypes(String concreteType, String desiredType) {
        if (desiredType.equals("*/*")) return true;
        int slash = desiredType.indexOf('/');
        if (slash <= 0) return false;
        if (desiredType.length() == slash + 2 && desiredType.charAt(slash + 1) == '*') return desiredType.regionMatches(0, concreteType, 0, slash + 1);
        return desiredType.equals(concreteType);
    }

    public boolean hasMimeType(String mimeType) {
        for (String type : mimeTypes) {
            if (compareMimeTypes(type, mimeType)) return true;
        }
        return false;
    }
}
