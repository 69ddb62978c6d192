package android.util;

import java.util.ArrayList;
import java.util.List;

/**
 * Fake of android.util.Log for tests on the JVM: w() and e() return the bytes written, as the
 * reference says, and keep each line ("W/tag: message") for the test to read instead of logcat.
 */
public final class Log {
    private static final List<String> lines = new ArrayList<>();

    private Log() {}

    private static synchronized int write(char level, String tag, String msg, Throwable tr) {
        String line = level + "/" + tag + ": " + msg + (tr == null ? "" : " (" + tr + ")");
        lines.add(line);
        return line.length();
    }

    public static int w(String tag, String msg) { return write('W', tag, msg, null); }
    public static int w(String tag, String msg, Throwable tr) { return write('W', tag, msg, tr); }
    public static int e(String tag, String msg) { return write('E', tag, msg, null); }
    public static int e(String tag, String msg, Throwable tr) { return write('E', tag, msg, tr); }

    /** Test control: the lines written since the last call, which forgets them. */
    public static synchronized List<String> take() {
        List<String> taken = new ArrayList<>(lines);
        lines.clear();
        return taken;
    }
}
