package android.os;

import java.util.ArrayList;
import java.util.List;

/**
 * Fake of android.os.Looper for tests on the JVM: the main looper's message queue, which the test
 * runs by hand on its own thread, standing in for the main thread. Keeps what the reference
 * documents of a looper's queue (android.os.Handler, MessageQueue): a message runs on the looper's
 * thread, never inside the post that queued it; a delayed one once uptimeMillis() has reached its
 * time; messages due at the same time run in the order they were posted; a message posted while
 * others run waits its turn. Any thread may post, as on Android.
 *
 * Test controls: runUntilIdle() runs every message due now, advanceBy(ms) moves the clock through
 * the due times and runs each message at its time, nextDue() tells when the next one is due,
 * clear() drops what a test left behind.
 */
public final class Looper {
    private static final Looper MAIN = new Looper();

    private static final class Entry {
        final Handler handler;
        final Runnable runnable;
        final long when;
        final long order;

        Entry(Handler handler, Runnable runnable, long when, long order) {
            this.handler = handler;
            this.runnable = runnable;
            this.when = when;
            this.order = order;
        }
    }

    private final List<Entry> queue = new ArrayList<>();
    private long posted;
    private volatile Thread thread = Thread.currentThread();

    Looper() {}

    public static Looper getMainLooper() {
        return MAIN;
    }

    /** Whether the calling thread is the one that runs this looper's messages (the test's). */
    public boolean isCurrentThread() {
        return Thread.currentThread() == thread;
    }

    synchronized void enqueue(Handler handler, Runnable runnable, long delayMillis) {
        queue.add(new Entry(handler, runnable, SystemClock.uptimeMillis() + Math.max(0, delayMillis), posted++));
    }

    synchronized void remove(Handler handler, Runnable runnable) {
        queue.removeIf(entry -> entry.handler == handler && entry.runnable == runnable);
    }

    private synchronized Entry next(long until) {
        Entry first = null;
        for (Entry entry : queue) {
            if (entry.when <= until && (first == null || entry.when < first.when || entry.when == first.when && entry.order < first.order)) {
                first = entry;
            }
        }
        if (first != null) queue.remove(first);
        return first;
    }

    /** Test control: runs the messages due now, and those they post that are due now, on the calling thread. */
    public boolean runUntilIdle() {
        thread = Thread.currentThread();
        boolean ran = false;
        Entry entry;
        while ((entry = next(SystemClock.uptimeMillis())) != null) {
            entry.runnable.run();
            ran = true;
        }
        return ran;
    }

    /** Test control: moves the clock on by the given time, running each message at the time it is due. */
    public void advanceBy(long millis) {
        long target = SystemClock.uptimeMillis() + millis;
        runUntilIdle();
        Entry entry;
        while ((entry = next(target)) != null) {
            SystemClock.moveTo(Math.max(entry.when, SystemClock.uptimeMillis()));
            entry.runnable.run();
            runUntilIdle();
        }
        SystemClock.moveTo(target);
        runUntilIdle();
    }

    /** Test control: the time the first queued message is due, or -1 where none is queued. */
    public synchronized long nextDue() {
        long first = -1;
        for (Entry entry : queue) {
            if (first < 0 || entry.when < first) first = entry.when;
        }
        return first;
    }

    /** Test control: drops every queued message. */
    public synchronized void clear() {
        queue.clear();
    }
}
