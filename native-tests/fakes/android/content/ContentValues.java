package android.content;

import java.util.LinkedHashMap;
import java.util.Map;

/**
 * Fake of android.content.ContentValues for tests on the JVM: the set of column values the
 * reference describes, each put() replacing the column's earlier value; getAsString() and
 * getAsInteger() read a value back, converted as the reference says (null where absent).
 */
public final class ContentValues {
    private final Map<String, Object> values = new LinkedHashMap<>();

    public ContentValues() {}

    public void put(String key, String value) { values.put(key, value); }
    public void put(String key, Integer value) { values.put(key, value); }
    public void put(String key, Long value) { values.put(key, value); }
    public void put(String key, Boolean value) { values.put(key, value); }

    public boolean containsKey(String key) {
        return values.containsKey(key);
    }

    public String getAsString(String key) {
        Object value = values.get(key);
        return value == null ? null : value.toString();
    }

    public Integer getAsInteger(String key) {
        Object value = values.get(key);
        if (value == null) return null;
        if (value instanceof Number) return ((Number) value).intValue();
        if (value instanceof Boolean) return (Boolean) value ? 1 : 0;
        try {
            return Integer.valueOf(value.toString());
        } catch (NumberFormatException e) {
            return null;
        }
    }
}
