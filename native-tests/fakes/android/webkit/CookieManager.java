package android.webkit;

import java.util.ArrayList;
import java.util.List;

/**
 * Fake of android.webkit.CookieManager for tests on the JVM. Keeps what the reference documents:
 * getInstance() gives the one manager of the process, and throws (an AndroidRuntimeException, a
 * RuntimeException) where the WebView package cannot be loaded, as while it is being updated;
 * flush() writes every cookie the manager holds to storage, blocking its caller until that is
 * done; calls without a callback may come from any thread (Chromium's
 * android_webview/browser/cookie_manager.cc).
 *
 * Test controls: setMissing(); setCookie() marks a cookie held in memory only; holdFlushes() and
 * release() keep a flush from finishing until the test lets it, awaitHeld() waits for one held;
 * awaitFlushes(), the threads the finished flushes ran on; written(), the cookies on storage.
 */
public abstract class CookieManager {
    private static final Fake INSTANCE = new Fake();
    private static volatile boolean missing;

    private static final class Fake extends CookieManager {
        private final List<String> memory = new ArrayList<>();
        private final List<String> storage = new ArrayList<>();
        private final List<Thread> flushes = new ArrayList<>();
        private boolean held;
        private int waiting;

        @Override
        public void flush() {
            List<String> now;
            synchronized (this) {
                now = new ArrayList<>(memory);
                waiting++;
                notifyAll();
                while (held) {
                    try {
                        wait();
                    } catch (InterruptedException e) {
                        Thread.currentThread().interrupt();
                        return;
                    }
                }
                waiting--;
                storage.clear();
                storage.addAll(now);
                flushes.add(Thread.currentThread());
                notifyAll();
            }
        }
    }

    public static CookieManager getInstance() {
        if (missing) throw new RuntimeException("android.util.AndroidRuntimeException: Failed to load WebView provider: No WebView installed");
        return INSTANCE;
    }

    public abstract void flush();

    /** Test control: whether the WebView package cannot be loaded. */
    public static void setMissing(boolean value) {
        missing = value;
    }

    /** Test control: a page sets a cookie; the manager holds it in memory until a flush writes it. */
    public static void setCookie(String cookie) {
        synchronized (INSTANCE) {
            INSTANCE.memory.add(cookie);
        }
    }

    /** Test control: flushes wait (each having taken the cookies held when it began) until release(). */
    public static void holdFlushes() {
        synchronized (INSTANCE) {
            INSTANCE.held = true;
        }
    }

    public static void release() {
        synchronized (INSTANCE) {
            INSTANCE.held = false;
            INSTANCE.notifyAll();
        }
    }

    /** Test control: waits until a flush is held, at most the given time; answers whether one is. */
    public static boolean awaitHeld(long timeoutMillis) throws InterruptedException {
        long end = System.currentTimeMillis() + timeoutMillis;
        synchronized (INSTANCE) {
            while (INSTANCE.waiting == 0 && System.currentTimeMillis() < end) INSTANCE.wait(Math.max(1, end - System.currentTimeMillis()));
            return INSTANCE.waiting > 0;
        }
    }

    /** Test control: waits until this many flushes have finished, at most the given time; answers the threads they ran on. */
    public static List<Thread> awaitFlushes(int count, long timeoutMillis) throws InterruptedException {
        long end = System.currentTimeMillis() + timeoutMillis;
        synchronized (INSTANCE) {
            while (INSTANCE.flushes.size() < count && System.currentTimeMillis() < end) INSTANCE.wait(Math.max(1, end - System.currentTimeMillis()));
            return new ArrayList<>(INSTANCE.flushes);
        }
    }

    /** Test control: the cookies on storage. */
    public static List<String> written() {
        synchronized (INSTANCE) {
            return new ArrayList<>(INSTANCE.storage);
        }
    }

    /** Test control: forgets the cookies, the flushes and any hold. */
    public static void reset() {
        synchronized (INSTANCE) {
            INSTANCE.memory.clear();
            INSTANCE.storage.clear();
            INSTANCE.flushes.clear();
            INSTANCE.held = false;
            INSTANCE.notifyAll();
        }
        missing = false;
    }
}
