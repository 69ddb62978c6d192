package android.net;

/**
 * Fake of android.net.Uri for tests on the JVM: an immutable address kept as the text it was
 * parsed from. Keeps what the reference documents of parse() (it never fails: a malformed text
 * still gives a Uri), toString() (the text as parsed, unchanged), getScheme() (the part before the
 * first ':' where one comes before any '/', '?' or '#', else null) and getHost() (for a
 * hierarchical address, "scheme://authority...", the authority without user info and port; null
 * where there is none) and getPort() (the authority's port after its user info and host, or -1
 * where it has none or it is no number).
 */
public abstract class Uri implements Comparable<Uri> {
    Uri() {}

    private static final class Parsed extends Uri {
        private final String text;

        Parsed(String text) {
            this.text = text;
        }

        @Override
        public String getScheme() {
            for (int i = 0; i < text.length(); i++) {
                char c = text.charAt(i);
                if (c == ':') return i == 0 ? null : text.substring(0, i);
                if (c == '/' || c == '?' || c == '#') return null;
            }
            return null;
        }

        @Override
        public String getHost() {
            String scheme = getScheme();
            if (scheme == null || !text.startsWith("//", scheme.length() + 1)) return null;
            int start = scheme.length() + 3;
            int end = start;
            while (end < text.length() && "/?#".indexOf(text.charAt(end)) < 0) end++;
            String authority = text.substring(start, end);
            authority = authority.substring(authority.lastIndexOf('@') + 1);
            if (authority.startsWith("[")) {
                int close = authority.indexOf(']');
                return close < 0 ? null : authority.substring(0, close + 1);
            }
            int colon = authority.lastIndexOf(':');
            String host = colon < 0 ? authority : authority.substring(0, colon);
            return host.isEmpty() ? null : host;
        }

        @Override
        public int getPort() {
            String scheme = getScheme();
            if (scheme == null || !text.startsWith("//", scheme.length() + 1)) return -1;
            int start = scheme.length() + 3;
            int end = start;
            while (end < text.length() && "/?#".indexOf(text.charAt(end)) < 0) end++;
            String authority = text.substring(start, end);
            authority = authority.substring(authority.lastIndexOf('@') + 1);
            int colon = authority.indexOf(':', authority.startsWith("[") ? Math.max(0, authority.indexOf(']')) : 0);
            if (colon < 0) return -1;
            try {
                return Integer.parseInt(authority.substring(colon + 1));
            } catch (NumberFormatException e) {
                return -1;
            }
        }

        @Override
        public String toString() {
            return text;
        }
    }

    public static Uri parse(String uriString) {
        if (uriString == null) throw new NullPointerException("uriString");
        return new Parsed(uriString);
    }

    public abstract String getScheme();

    public abstract String getHost();

    public abstract int getPort();

    public abstract String toString();

    @Override
    public boolean equals(Object other) {
        return other instanceof Uri && toString().equals(other.toString());
    }

    @Override
    public int hashCode() {
        return toString().hashCode();
    }

    @Override
    public int compareTo(Uri other) {
        return toString().compareTo(other.toString());
    }
}
