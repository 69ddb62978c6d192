package com.facebook.react;

import android.app.Activity;

import com.facebook.react.bridge.ReactContext;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;

/**
 * Fake of React Native's ReactActivity for tests on the JVM, with what ReactActivityDelegate does
 * with permissions (React Native 0.83): requestPermissions() keeps one listener, the latest, and
 * asks Android; a result that comes while React Native is resumed goes to the listener at once,
 * else at the next onResume(); a listener that answers true is let go. Its creation makes it the
 * context's activity; its destruction is React Native's onHostDestroy, while it is that activity.
 */
public class ReactActivity extends Activity implements PermissionAwareActivity {
    private final ReactContext host;
    private PermissionListener permissionListener;
    private Runnable permissionsCallback;
    private boolean resumed = true;

    public ReactActivity(ReactContext host) {
        super(host);
        this.host = host;
        host.setCurrentActivity(this);
    }

    @Override
    public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
        permissionListener = listener;
        requestPermissions(permissions, requestCode);
    }

    @Override
    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {
        Runnable callback = () -> {
            if (permissionListener != null && permissionListener.onRequestPermissionsResult(requestCode, permissions, grantResults)) {
                permissionListener = null;
            }
        };
        if (resumed) {
            callback.run();
            return;
        }
        permissionsCallback = callback;
    }

    @Override
    protected void onPause() {
        resumed = false;
    }

    @Override
    protected void onResume() {
        resumed = true;
        if (permissionsCallback != null) {
            permissionsCallback.run();
            permissionsCallback = null;
        }
    }

    @Override
    protected void onDestroy() {
        if (host.getCurrentActivity() == this) host.onHostDestroy();
    }
}
