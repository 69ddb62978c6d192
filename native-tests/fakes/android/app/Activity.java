package android.app;

import android.content.Context;
import android.content.ContextWrapper;
import android.content.pm.PackageManager;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * Fake of android.app.Activity for tests on the JVM: its end, and Android's permission dialog.
 * Keeps what the reference documents of requestPermissions() (Activity.java, API 23 and later): a
 * negative request code throws; one set of permissions at a time, so a request while the dialog of
 * another shows is answered at once with empty arrays, "a cancellation"; the system's dialog asks
 * only for the permissions declared and not yet granted, and covers the activity (it pauses); once
 * the user has answered, the activity gets onRequestPermissionsResult() with every permission it
 * asked for and its state, and then resumes. An activity destroyed while its dialog shows gets no
 * result. isDestroyed() is true from the start of onDestroy() on, isFinishing() once it finishes.
 *
 * Test controls: permissionDialog() what the dialog asks now, answerPermissions() the user's
 * answer, interruptPermissions() a dialog that ends unanswered (the result's arrays empty, which
 * the reference says to treat as a cancellation), destroy() the activity's end.
 */
public class Activity extends ContextWrapper {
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

    /** Test control: the activity finishes and is destroyed, its dialog (if any) with it. */
    public void destroy() {
        finishing = true;
        destroyed = true;
        requested = null;
        onDestroy();
    }

    @Override
    public String toString() {
        return "Activity" + (requested == null ? "" : Arrays.toString(requested));
    }
}
