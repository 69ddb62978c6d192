package android.os;

/**
 * Fake of android.os.Handler for tests on the JVM, over the fake Looper's queue. Keeps what the
 * reference documents: post(r) adds r to the queue of the handler's looper, to run on its thread,
 * and returns true; postDelayed(r, ms) runs r once uptimeMillis() has moved on by ms (the time
 * base is uptimeMillis); removeCallbacks(r) removes every pending post of r, and no other.
 */
public class Handler {
    private final Looper looper;

    public Handler(Looper looper) {
        if (looper == null) throw new NullPointerException("looper");
        this.looper = looper;
    }

    public final boolean post(Runnable r) {
        looper.enqueue(this, r, 0);
        return true;
    }

    public final boolean postDelayed(Runnable r, long delayMillis) {
        looper.enqueue(this, r, delayMillis);
        return true;
    }

    public final void removeCallbacks(Runnable r) {
        looper.remove(this, r);
    }
}
