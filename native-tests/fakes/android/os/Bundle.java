package android.os;

import java.util.HashMap;
import java.util.Map;

/**
 * Fake of android.os.Bundle for tests on the JVM: a map of keys to values. Keeps what the
 * reference documents of getString(): the value of the key, or null where there is none or it is
 * not a String (Android logs the wrong type and answers null).
 */
public final class Bundle {
    private final Map<String, Object> values = new HashMap<>();

    public Bundle() {}

    public Bundle(Bundle copied) {
        values.putAll(copied.values);
    }

    public void putString(String key, String value) {
        values.put(key, value);
    }

    public String getString(String key) {
        Object value = values.get(key);
        return value instanceof String ? (String) value : null;
    }
}
