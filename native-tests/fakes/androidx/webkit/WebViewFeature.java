package androidx.webkit;

import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;

/**
 * Fake of androidx.webkit.WebViewFeature for tests on the JVM. Keeps what the reference documents
 * of isFeatureSupported(): whether the WebView installed on the phone has the feature, which is
 * known at run time only and the same for every call. Test control: the features this phone's web
 * view has; by default a current one, with all of these.
 */
public class WebViewFeature {
    public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";
    public static final String WEB_MESSAGE_ARRAY_BUFFER = "WEB_MESSAGE_ARRAY_BUFFER";
    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";

    private static final Set<String> ALL = new HashSet<>(Arrays.asList(DOCUMENT_START_SCRIPT, WEB_MESSAGE_ARRAY_BUFFER, WEB_MESSAGE_LISTENER));
    private static volatile Set<String> supported = ALL;

    private WebViewFeature() {}

    public static boolean isFeatureSupported(String feature) {
        return supported.contains(feature);
    }

    /** Test control: the web view has only these features. */
    public static void setSupported(String... features) {
        supported = new HashSet<>(Arrays.asList(features));
    }

    /** Test control: the web view has every feature above again. */
    public static void reset() {
        supported = ALL;
    }
}
