package android.app;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import java.io.File;
import java.util.ArrayList;
import java.util.List;

/**
 * Fake of android.app.Activity for tests on the JVM: the activities it starts, over the fake
 * package manager's apps. Keeps what the reference documents of starting one: an intent limited to
 * a package (setPackage) starts only that app's activity, one with no package the first that takes
 * it; ActivityNotFoundException where none does, SecurityException where the app's activity refuses
 * the caller. An activity started for a result gets a request code back in onActivityResult() when
 * it finishes, on the main thread, while this activity is not yet resumed.
 *
 * Test controls: refuseStarts() makes an app's activities refuse this one, started() lists what was
 * started (and for which request code, or -1), finishStarted() ends the one on top with a result.
 */
public class Activity extends Context {
    public static final int RESULT_CANCELED = 0;
    public static final int RESULT_OK = -1;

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

    public Activity(File appFolder) {
        super(appFolder);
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
