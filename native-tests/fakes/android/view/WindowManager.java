package android.view;

/**
 * Fake of android.view.WindowManager for tests on the JVM: only its BadTokenException, which the
 * reference documents as thrown by addView() when the window's token is not valid (a dialog shown
 * on an activity that is finishing or gone).
 */
public interface WindowManager {
    class BadTokenException extends RuntimeException {
        public BadTokenException(String message) {
            super(message);
        }
    }
}
