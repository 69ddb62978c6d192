package android.app;

import android.content.Context;

import java.io.File;
import java.util.ArrayList;
import java.util.List;

/**
 * Fake of android.app.Activity for tests on the JVM: a screen whose windows (the dialogs shown on
 * it) live and die with it. Keeps what the reference documents: isFinishing() is true once finish()
 * was called, isDestroyed() once the activity has been destroyed. And what AOSP does when it is
 * destroyed (frameworks/base, ActivityThread.handleDestroyActivity and WindowManagerGlobal.closeAll):
 * the windows it still shows are taken off the screen without being dismissed ("has leaked
 * window"), so no dismiss listener of theirs runs, and its window token is no longer valid, so a
 * dialog shown on it afterwards throws WindowManager.BadTokenException.
 *
 * Test controls: destroy(), as Android destroys the activity; showing(), the dialogs it shows.
 */
public class Activity extends Context {
    private boolean finishing;
    private boolean destroyed;
    private final List<Dialog> windows = new ArrayList<>();

    /** Test control: an activity of an app whose private files are kept under the given folder. */
    public Activity(File appFolder) {
        super(appFolder);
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

    /** Test control: Android destroys the activity, and takes away the windows it still shows. */
    public void destroy() {
        destroyed = true;
        for (Dialog window : windows) window.leak();
        windows.clear();
    }

    /** Test control: the dialogs on the screen of this activity. */
    public List<Dialog> showing() {
        return new ArrayList<>(windows);
    }

    void add(Dialog window) {
        windows.add(window);
    }

    void remove(Dialog window) {
        windows.remove(window);
    }
}
