package android.os;

/**
 * Fake of android.os.SystemClock for tests on the JVM. Keeps what the reference documents of
 * uptimeMillis() (milliseconds since boot, monotonic) and elapsedRealtime() (the same, counting
 * deep sleep too): here both read one clock that never sleeps and never moves by itself; only the
 * main looper's fake moves it, as a test steps through time (Looper.advanceBy).
 */
public final class SystemClock {
    private static volatile long now = 1_000_000L;

    SystemClock() {}

    public static long uptimeMillis() {
        return now;
    }

    public static long elapsedRealtime() {
        return now;
    }

    static void moveTo(long time) {
        if (time < now) throw new IllegalArgumentException("the clock only moves forward");
        now = time;
    }
}
