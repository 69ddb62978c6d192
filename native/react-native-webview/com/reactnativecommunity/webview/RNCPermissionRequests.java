package com.reactnativecommunity.webview;

import android.app.Activity;
import android.content.Context;
import android.content.pm.PackageManager;

import androidx.annotation.Nullable;
import androidx.core.content.ContextCompat;

import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;

import java.lang.ref.WeakReference;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/**
 * The one way the web view asks Android for permissions: for pages, file inputs and downloads.
 * Android cancels a request made while another one is shown, and React Native's activity keeps a
 * single listener, so a second request would leave the first without an answer for good. Each
 * request therefore waits here for the one before it, and every listener hears back once. What the
 * user has just answered in the dialog before it is not asked again (a page and its window asking
 * for the microphone together get one dialog): a second refusal in a row would be Android's last
 * word. A dialog that is never answered ends with its activity: held here, it would keep the
 * activity, and the pages waiting behind it, alive.
 */
final class RNCPermissionRequests {
    private static final class Request {
        final ReactContext context;
        final String[] permissions;
        final int requestCode;
        final PermissionListener listener;
        // Answered by the user in a dialog shown while this request waited: it takes that answer.
        final Set<String> answered = new HashSet<>();

        Request(ReactContext context, String[] permissions, int requestCode, PermissionListener listener) {
            this.context = context;
            this.permissions = permissions;
            this.requestCode = requestCode;
            this.listener = listener;
        }

        void answerWithCurrentState() {
            int[] results = new int[permissions.length];
            for (int i = 0; i < permissions.length; i++) {
                results[i] = isGranted(context, permissions[i]) ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
            }
            listener.onRequestPermissionsResult(requestCode, permissions, results);
        }
    }

    private static final ArrayDeque<Request> sWaiting = new ArrayDeque<>();
    @Nullable private static Request sShown;
    private static WeakReference<Activity> sShownOn = new WeakReference<>(null);
    // React Native's word that the activity is destroyed (LifecycleEventListener.onHostDestroy).
    private static final LifecycleEventListener sEndWithActivity = new LifecycleEventListener() {
        @Override
        public void onHostResume() {}

        @Override
        public void onHostPause() {}

        @Override
        public void onHostDestroy() {
            endShown();
            askNext();
        }
    };

    private RNCPermissionRequests() {}

    /** Whether the app's manifest declares the permission: Android never grants one it does not. */
    static boolean isDeclared(Context context, String permission) {
        try {
            String[] declared = context.getPackageManager()
                .getPackageInfo(context.getPackageName(), PackageManager.GET_PERMISSIONS).requestedPermissions;
            return declared != null && Arrays.asList(declared).contains(permission);
        } catch (PackageManager.NameNotFoundException e) {
            return false;
        }
    }

    static boolean isGranted(Context context, String permission) {
        return ContextCompat.checkSelfPermission(context, permission) == PackageManager.PERMISSION_GRANTED;
    }

    /**
     * Asks, after the requests before it, for those of the permissions not granted by then. With
     * none left to ask, or no activity to ask from, the listener hears at once what is granted.
     */
    static void request(ReactContext context, String[] permissions, int requestCode, PermissionListener listener) {
        // A dialog on an activity since replaced or closed is never answered: it is, as things stand.
        Activity shownOn = sShownOn.get();
        if (sShown != null && (shownOn != context.getCurrentActivity() || isGone(shownOn))) {
            endShown();
        }
        sWaiting.add(new Request(context, permissions, requestCode, listener));
        askNext();
    }

    // Answers the shown request with what is granted now, and lets go of it and its activity.
    private static void endShown() {
        Request shown = sShown;
        if (shown == null) {
            return;
        }
        sShown = null;
        sShownOn = new WeakReference<>(null);
        shown.context.removeLifecycleEventListener(sEndWithActivity);
        shown.answerWithCurrentState();
    }

    private static boolean isGone(@Nullable Activity activity) {
        return activity == null || activity.isFinishing() || activity.isDestroyed();
    }

    private static void askNext() {
        while (sShown == null && !sWaiting.isEmpty()) {
            Request next = sWaiting.remove();
            List<String> missing = new ArrayList<>();
            for (String permission : next.permissions) {
                if (!isGranted(next.context, permission) && !next.answered.contains(permission)) {
                    missing.add(permission);
                }
            }
            Activity activity = next.context.getCurrentActivity();
            if (missing.isEmpty() || !(activity instanceof PermissionAwareActivity) || isGone(activity)) {
                next.answerWithCurrentState();
                continue;
            }
            sShown = next;
            sShownOn = new WeakReference<>(activity);
            next.context.addLifecycleEventListener(sEndWithActivity);
            ((PermissionAwareActivity) activity).requestPermissions(
                missing.toArray(new String[0]), next.requestCode,
                (requestCode, permissions, grantResults) -> onResult(next, requestCode, permissions, grantResults));
        }
    }

    private static boolean onResult(Request request, int requestCode, String[] permissions, int[] grantResults) {
        // A request answered already, as one whose activity went away, is not answered twice.
        if (request != sShown) {
            return true;
        }
        sShown = null;
        sShownOn = new WeakReference<>(null);
        request.context.removeLifecycleEventListener(sEndWithActivity);
        // The permissions the user answered (none where the dialog was interrupted: empty arrays).
        for (Request waiting : sWaiting) {
            waiting.answered.addAll(Arrays.asList(permissions));
        }
        request.listener.onRequestPermissionsResult(requestCode, permissions, grantResults);
        askNext();
        // The activity must keep this listener while the next request is shown.
        return sShown == null;
    }
}
