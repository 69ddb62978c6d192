package android.app;

import android.content.Context;

import java.util.ArrayList;
import java.util.List;

/**
 * Fake of android.app.Activity for tests on the JVM: a context of the app that windows (dialogs)
 * are shown on. Keeps what the reference documents of isFinishing() and isDestroyed(), and what
 * Android does as it destroys an activity (ActivityThread.handleDestroyActivity, then
 * WindowManagerGlobal.closeAll): a dialog still showing on it is a leaked window, taken away
 * without its dialog hearing of it, so that a dismiss() after that throws.
 *
 * Test controls: finish() (finishing, not yet destroyed), destroy(), which answers the dialogs
 * that leaked.
 */
public class Activity extends Context {
    private final List<Dialog> windows = new ArrayList<>();
    private boolean finishing;
    private boolean destroyed;

    /** Test control: an activity of the app that context belongs to. */
    public Activity(Context app) {
        super(app);
    }

    public boolean isFinishing() {
        return finishing;
    }

    public boolean isDestroyed() {
        return destroyed;
    }

    public void finish() {
        finishing = true;
    }

    void addWindow(Dialog dialog) {
        if (finishing || destroyed) {
            throw new android.view.WindowManager.BadTokenException("Unable to add window -- token is not valid; is your activity running?");
        }
        windows.add(dialog);
    }

    /** Whether the dialog's window was still on this activity (and so removed now). */
    boolean removeWindow(Dialog dialog) {
        return windows.remove(dialog);
    }

    /** Test control: Android destroys the activity; the dialogs still showing on it leak, and are answered. */
    public List<Dialog> destroy() {
        finishing = true;
        destroyed = true;
        List<Dialog> leaked = new ArrayList<>(windows);
        windows.clear();
        return leaked;
    }
}
