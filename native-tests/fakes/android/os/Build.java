package android.os;

/**
 * Fake of android.os.Build for tests on the JVM. Keeps what the reference documents:
 * VERSION.SDK_INT is the API level of the system the app runs on, read at run time (never a
 * constant the compiler could copy into the caller), and VERSION_CODES are the levels' numbers.
 * Test control: a test sets VERSION.SDK_INT to run the code as on that level; it starts at 34.
 */
public class Build {
    public static class VERSION {
        public static int SDK_INT = 34;
    }

    public static class VERSION_CODES {
        public static final int LOLLIPOP = 21;
        public static final int M = 23;
        public static final int N = 24;
        public static final int O = 26;
        public static final int P = 28;
        public static final int Q = 29;
        public static final int S = 31;
    }
}
