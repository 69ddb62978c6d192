package android.app;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.ContextWrapper;
import android.content.Intent;
import android.content.pm.PackageManager;

import android.view.WindowManager;

import java.io.File;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * Fake of android.app.Activity for tests on the JVM: its end, the windows (dialogs) shown on it,
 * Android's permission dialog, and the activities it starts.
 *
 * Keeps what the reference documents of isFinishing() and isDestroyed(), and what Android does as
 * it destroys an activity (ActivityThread.handleDestroyActivity, then WindowManagerGlobal.closeAll):
 * a dialog still showing on it is a leaked window, taken away without its dialog hearing of it, so
 * that a dismiss() after that throws; a window added to a finishing or destroyed activity throws
 * BadTokenException.
 *
 * Keeps what the reference documents of requestPermissions() (Activity.java, API 23 and later): a
 * negative request code throws; one set of permissions at a time, so a request while the dialog of
 * another shows is answered at once with empty arrays, "a cancellation"; the system's dialog asks
 * only for the permissions declared and not yet granted, and covers the activity (it pauses); once
 * the user has answered, the activity gets onRequestPermissionsResult() with every permission it
 * asked for and its state, and then resumes. An activity destroyed while its dialog shows gets no
 * result. isDestroyed() is true from the start of onDestroy() on, isFinishing() once it finishes.
 *
 * And of starting activities, over the fake package manager's apps: an intent limited to a package
 * (setPackage) starts only that app's activity, one with no package the first that takes it;
 * ActivityNotFoundException where none does, SecurityException where the app's activity refuses
 * the caller. An activity started for a result gets a request code back in onActivityResult() when
 * it finishes, on the main thread, while this activity is not yet resumed.
 *
 * Test controls: permissionDialog() what the dialog asks now, answerPermissions() the user's
 * answer, interruptPermissions() a dialog that ends unanswered (the result's arrays empty, which
 * the reference says to treat as a cancellation), finish() (finishing, not yet destroyed),
 * destroy() the activity's end, which answers the dialogs that leaked, showing() the dialogs on
 * its screen; refuseStarts()
 * makes an app's activities refuse this one, started() lists what was started (and for which
 * request code, or -1), finishStarted() ends the one on top with a result.
 */
public class Activity extends ContextWrapper {
    public static final int RESULT_CANCELED = 0;
    public static final int RESULT_OK = -1;

    private final List<Dialog> windows = new ArrayList<>();
    private boolean finishing;
    private boolean destroyed;
    private String[] requested;
    private int requestCode;

    public Activity(Context base) {
        super(base);
    }

    public boolean isFinishing() {
        return finishing;
    }

    public boolean isDestroyed() {
        return destroyed;
    }

    public final void requestPermissions(String[] permissions, int requestCode) {
        if (requestCode < 0) throw new IllegalArgumentException("requestCode should be >= 0");
        if (requested != null) {
            onRequestPermissionsResult(requestCode, new String[0], new int[0]);
            return;
        }
        requested = permissions.clone();
        this.requestCode = requestCode;
        onPause();
    }

    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {}

    protected void onPause() {}

    protected void onResume() {}

    protected void onDestroy() {}

    /** Test control: the permissions the system's dialog asks the user for now; null where none shows. */
    public List<String> permissionDialog() {
        if (requested == null) return null;
        PackageManager packages = getPackageManager();
        List<String> asked = new ArrayList<>();
        for (String permission : requested) {
            if (packages.declares(permission) && checkSelfPermission(permission) != PackageManager.PERMISSION_GRANTED) asked.add(permission);
        }
        return asked;
    }

    /** Test control: the user answers the dialog, allowing these of what it asks and refusing the rest. */
    public void answerPermissions(String... allowed) {
        List<String> asked = permissionDialog();
        if (asked == null) throw new IllegalStateException("no permission dialog shows");
        for (String permission : allowed) {
            if (!asked.contains(permission)) throw new IllegalArgumentException("the dialog does not ask for " + permission + ": " + asked);
            getPackageManager().grant(permission);
        }
        String[] permissions = requested;
        requested = null;
        int[] results = new int[permissions.length];
        for (int i = 0; i < permissions.length; i++) results[i] = checkSelfPermission(permissions[i]);
        onRequestPermissionsResult(requestCode, permissions, results);
        onResume();
    }

    /** Test control: the dialog ends without the user's answer: empty arrays, then the activity resumes. */
    public void interruptPermissions() {
        if (requested == null) throw new IllegalStateException("no permission dialog shows");
        requested = null;
        onRequestPermissionsResult(requestCode, new String[0], new int[0]);
        onResume();
    }

    public void finish() {
        finishing = true;
    }

    void addWindow(Dialog dialog) {
        if (finishing || destroyed) {
            throw new WindowManager.BadTokenException("Unable to add window -- token is not valid; is your activity running?");
        }
        windows.add(dialog);
    }

    /** Test control: the dialogs on the screen of this activity. */
    public List<Dialog> showing() {
        return new ArrayList<>(windows);
    }

    /** Whether the dialog's window was still on this activity (and so removed now). */
    boolean removeWindow(Dialog dialog) {
        return windows.remove(dialog);
    }

    /**
     * Test control: the activity finishes and is destroyed, its permission dialog (if any) with it;
     * the dialogs still showing on it leak, and are answered.
     */
    public List<Dialog> destroy() {
        finishing = true;
        destroyed = true;
        requested = null;
        onDestroy();
        List<Dialog> leaked = new ArrayList<>(windows);
        windows.clear();
        return leaked;
    }

    @Override
    public String toString() {
        return "Activity" + (requested == null ? "" : Arrays.toString(requested));
    }

    /** An activity this one started, with its intent and the request code it answers under (-1: none). */
    public static final class Started {
        public final Intent intent;
        public final int requestCode;

        Started(Intent intent, int requestCode) {
            this.intent = intent;
            this.requestCode = requestCode;
        }
    }

    private final List<Started> started = new ArrayList<>();
    private final List<String> refusing = new ArrayList<>();

    /** Test control: the activity of an app whose private files are kept under the given folder. */
    public Activity(File appFolder) {
        super(new Context(appFolder));
    }

    public void startActivity(Intent intent) {
        start(intent, -1);
    }

    public void startActivityForResult(Intent intent, int requestCode) {
        start(intent, requestCode);
    }

    private void start(Intent intent, int requestCode) {
        String app = intent.getPackage() != null ? intent.getPackage() : getPackageManager().firstBrowser();
        if (app == null || !getPackageManager().hasBrowser(app)) throw new ActivityNotFoundException("No Activity found to handle " + intent.getData());
        if (refusing.contains(app)) throw new SecurityException("Permission Denial: starting an activity of " + app);
        started.add(new Started(intent, requestCode));
    }

    protected void onActivityResult(int requestCode, int resultCode, Intent data) {}

    /** Test control: the app's activities refuse to be started by this one. */
    public void refuseStarts(String packageName) {
        refusing.add(packageName);
    }

    /** Test control: the activities started so far, oldest first, those finished still listed. */
    public List<Started> started() {
        return new ArrayList<>(started);
    }

    /** Test control: the given activity, started for a result, finishes with this result. */
    public void finishStarted(Started activity, int resultCode, Intent data) {
        if (activity.requestCode < 0) throw new IllegalStateException("not started for a result");
        onActivityResult(activity.requestCode, resultCode, data);
    }
}
