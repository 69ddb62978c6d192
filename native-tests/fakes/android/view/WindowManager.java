package android.view;

/**
 * Fake of android.view.WindowManager for tests on the JVM: only BadTokenException, which the
 * reference documents as thrown when a window is added with a token that is not valid (such as a
 * dialog on an activity that is no longer running).
 */
public interface WindowManager {
    class BadTokenException extends RuntimeException {
        public BadTokenException(String message) {
            super(message);
        }
    }
}
