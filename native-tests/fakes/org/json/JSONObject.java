package org.json;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Fake of org.json.JSONObject, Android's own (libcore), for tests on the JVM. Keeps what its
 * reference documents: JSONObject(text) parses one JSON object and throws JSONException for
 * anything else; names keep the order they were put in; optString(name) coerces the value to a
 * string and answers "" where there is none; optInt/optLong coerce a number, or a string of one,
 * and answer 0 (or the fallback given) otherwise (a fraction is cut off); optBoolean coerces true
 * or false, or a string of one in any case, and answers false otherwise; isNull is true where there
 * is no value or it is NULL, which put() keeps as null; getString throws where there is no value;
 * toString() is compact JSON. Also kept, as libcore's JSONStringer does it: "/" is written as "\/",
 * control characters as \\uXXXX (with \b \t \n \f \r by name), and a whole double without ".0".
 * Arrays parse (as values to skip) but are not offered to callers.
 */
public class JSONObject {
    public static final Object NULL = new Object() {
        @Override
        public String toString() {
            return "null";
        }
    };
    private final Map<String, Object> values = new LinkedHashMap<>();

    public JSONObject() {}

    public JSONObject(String json) throws JSONException {
        Parser parser = new Parser(json);
        Object value = parser.value();
        parser.end();
        if (!(value instanceof JSONObject)) throw new JSONException("Value " + json + " cannot be converted to JSONObject");
        values.putAll(((JSONObject) value).values);
    }

    public JSONObject put(String name, boolean value) throws JSONException {
        values.put(checkName(name), value);
        return this;
    }

    public JSONObject put(String name, int value) throws JSONException {
        values.put(checkName(name), value);
        return this;
    }

    public JSONObject put(String name, Object value) throws JSONException {
        if (value == null) values.remove(checkName(name));
        else values.put(checkName(name), value);
        return this;
    }

    private static String checkName(String name) throws JSONException {
        if (name == null) throw new JSONException("Names must be non-null");
        return name;
    }

    public String getString(String name) throws JSONException {
        Object value = values.get(name);
        if (value == null) throw new JSONException("No value for " + name);
        return stringOf(value);
    }

    public String optString(String name) {
        Object value = values.get(name);
        return value == null ? "" : stringOf(value);
    }

    public boolean isNull(String name) {
        Object value = values.get(name);
        return value == null || value == NULL;
    }

    public boolean optBoolean(String name) {
        Object value = values.get(name);
        if (value instanceof Boolean) return (Boolean) value;
        return value instanceof String && ((String) value).equalsIgnoreCase("true");
    }

    public int optInt(String name) {
        return (int) optLong(name);
    }

    public int optInt(String name, int fallback) {
        return (int) optLong(name, fallback);
    }

    public long optLong(String name) {
        return optLong(name, 0);
    }

    public long optLong(String name, long fallback) {
        Object value = values.get(name);
        if (value instanceof Number) return ((Number) value).longValue();
        if (value instanceof String) {
            try {
                return (long) Double.parseDouble((String) value);
            } catch (NumberFormatException e) {
                return fallback;
            }
        }
        return fallback;
    }

    private static String stringOf(Object value) {
        if (value == NULL) return "null";
        if (value instanceof Double) return numberText((Double) value);
        return value.toString();
    }

    private static String numberText(double number) {
        return number == (long) number ? Long.toString((long) number) : Double.toString(number);
    }

    @Override
    public String toString() {
        StringBuilder out = new StringBuilder("{");
        boolean first = true;
        for (Map.Entry<String, Object> entry : values.entrySet()) {
            if (!first) out.append(',');
            first = false;
            quote(entry.getKey(), out);
            out.append(':');
            write(entry.getValue(), out);
        }
        return out.append('}').toString();
    }

    private static void write(Object value, StringBuilder out) {
        if (value == NULL) out.append("null");
        else if (value instanceof Boolean || value instanceof Integer || value instanceof Long) out.append(value);
        else if (value instanceof Number) out.append(numberText(((Number) value).doubleValue()));
        else if (value instanceof JSONObject) out.append(value);
        else if (value instanceof List) {
            out.append('[');
            List<?> list = (List<?>) value;
            for (int i = 0; i < list.size(); i++) {
                if (i > 0) out.append(',');
                write(list.get(i), out);
            }
            out.append(']');
        } else quote(value.toString(), out);
    }

    private static void quote(String text, StringBuilder out) {
        out.append('"');
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            switch (c) {
                case '"': case '\\': case '/': out.append('\\').append(c); break;
                case '\t': out.append("\\t"); break;
                case '\b': out.append("\\b"); break;
                case '\n': out.append("\\n"); break;
                case '\r': out.append("\\r"); break;
                case '\f': out.append("\\f"); break;
                default:
                    if (c <= 0x1f) out.append(String.format("\\u%04x", (int) c));
                    else out.append(c);
            }
        }
        out.append('"');
    }

    /** A JSON reader over one text: values, then nothing but white space. */
    private static final class Parser {
        private final String text;
        private int at;

        Parser(String text) throws JSONException {
            if (text == null) throw new JSONException("Value null cannot be converted to JSONObject");
            this.text = text;
        }

        private void skipSpace() {
            while (at < text.length() && " \t\n\r".indexOf(text.charAt(at)) >= 0) at++;
        }

        private JSONException fail(String what) {
            return new JSONException(what + " at character " + at + " of " + text);
        }

        void end() throws JSONException {
            skipSpace();
            if (at != text.length()) throw fail("Unexpected text");
        }

        Object value() throws JSONException {
            skipSpace();
            if (at >= text.length()) throw fail("End of input");
            char c = text.charAt(at);
            if (c == '{') return object();
            if (c == '[') return array();
            if (c == '"') return string();
            if (text.startsWith("true", at)) { at += 4; return Boolean.TRUE; }
            if (text.startsWith("false", at)) { at += 5; return Boolean.FALSE; }
            if (text.startsWith("null", at)) { at += 4; return NULL; }
            return number();
        }

        private JSONObject object() throws JSONException {
            JSONObject object = new JSONObject();
            at++;
            skipSpace();
            if (at < text.length() && text.charAt(at) == '}') { at++; return object; }
            while (true) {
                skipSpace();
                if (at >= text.length() || text.charAt(at) != '"') throw fail("Expected a name");
                String name = string();
                skipSpace();
                if (at >= text.length() || text.charAt(at) != ':') throw fail("Expected ':' after " + name);
                at++;
                object.values.put(name, value());
                skipSpace();
                if (at >= text.length()) throw fail("Unterminated object");
                char c = text.charAt(at++);
                if (c == '}') return object;
                if (c != ',') throw fail("Unterminated object");
            }
        }

        private List<Object> array() throws JSONException {
            List<Object> list = new ArrayList<>();
            at++;
            skipSpace();
            if (at < text.length() && text.charAt(at) == ']') { at++; return list; }
            while (true) {
                list.add(value());
                skipSpace();
                if (at >= text.length()) throw fail("Unterminated array");
                char c = text.charAt(at++);
                if (c == ']') return list;
                if (c != ',') throw fail("Unterminated array");
            }
        }

        private String string() throws JSONException {
            StringBuilder out = new StringBuilder();
            at++;
            while (at < text.length()) {
                char c = text.charAt(at++);
                if (c == '"') return out.toString();
                if (c != '\\') { out.append(c); continue; }
                if (at >= text.length()) break;
                char e = text.charAt(at++);
                switch (e) {
                    case 'u':
                        if (at + 4 > text.length()) throw fail("Unterminated escape");
                        out.append((char) Integer.parseInt(text.substring(at, at + 4), 16));
                        at += 4;
                        break;
                    case 't': out.append('\t'); break;
                    case 'b': out.append('\b'); break;
                    case 'n': out.append('\n'); break;
                    case 'r': out.append('\r'); break;
                    case 'f': out.append('\f'); break;
                    default: out.append(e);
                }
            }
            throw fail("Unterminated string");
        }

        private Object number() throws JSONException {
            int start = at;
            while (at < text.length() && "+-0123456789.eE".indexOf(text.charAt(at)) >= 0) at++;
            String number = text.substring(start, at);
            if (number.isEmpty()) throw fail("Unexpected character");
            try {
                if (number.matches("-?\\d{1,18}")) return Long.parseLong(number);
                return Double.parseDouble(number);
            } catch (NumberFormatException e) {
                throw fail("Bad number " + number);
            }
        }
    }
}
