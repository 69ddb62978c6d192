package android.content.pm;

import android.os.Bundle;

import java.util.LinkedHashSet;
import java.util.Set;

/**
 * Fake of android.content.pm.PackageManager for tests on the JVM: the app's own package, one a
 * process, as every context of the app sees it. Keeps what the reference documents:
 * getApplicationInfo() gives the merged manifest's <meta-data> in metaData only with GET_META_DATA,
 * and null there where the manifest has none; getPackageInfo() gives the manifest's
 * <uses-permission> in requestedPermissions only with GET_PERMISSIONS, and null where it declares
 * none; another package name throws NameNotFoundException. A permission the manifest does not
 * declare is never granted (Context.checkSelfPermission answers PERMISSION_DENIED).
 *
 * Test controls: declare() the manifest's permissions, putMetaData() its <meta-data>, grant() and
 * revoke() what the user allowed (as the permission dialog or the system's settings do).
 */
public class PackageManager {
    public static final int GET_PERMISSIONS = 0x00001000;
    public static final int GET_META_DATA = 0x00000080;
    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;

    public static class NameNotFoundException extends Exception {
        public NameNotFoundException(String name) {
            super(name);
        }
    }

    private final String packageName;
    private final Set<String> declared = new LinkedHashSet<>();
    private final Set<String> granted = new LinkedHashSet<>();
    private Bundle metaData;

    public PackageManager(String packageName) {
        this.packageName = packageName;
    }

    public ApplicationInfo getApplicationInfo(String name, int flags) throws NameNotFoundException {
        if (!packageName.equals(name)) throw new NameNotFoundException(name);
        ApplicationInfo info = new ApplicationInfo();
        info.metaData = (flags & GET_META_DATA) != 0 && metaData != null ? new Bundle(metaData) : null;
        return info;
    }

    public PackageInfo getPackageInfo(String name, int flags) throws NameNotFoundException {
        if (!packageName.equals(name)) throw new NameNotFoundException(name);
        PackageInfo info = new PackageInfo();
        info.requestedPermissions = (flags & GET_PERMISSIONS) != 0 && !declared.isEmpty() ? declared.toArray(new String[0]) : null;
        return info;
    }

    /** Test control: the manifest declares these permissions. */
    public void declare(String... permissions) {
        for (String permission : permissions) declared.add(permission);
    }

    /** Test control: the merged manifest's <meta-data android:name=key android:value=value>. */
    public void putMetaData(String key, String value) {
        if (metaData == null) metaData = new Bundle();
        metaData.putString(key, value);
    }

    /** Test control: the user allowed the permission; one the manifest does not declare cannot be. */
    public void grant(String permission) {
        if (!declared.contains(permission)) throw new IllegalArgumentException(permission + " is not declared");
        granted.add(permission);
    }

    /** Test control: the permission is not (or no longer) allowed. */
    public void revoke(String permission) {
        granted.remove(permission);
    }

    /** What Context.checkSelfPermission answers for the app. */
    public int permissionState(String permission) {
        return granted.contains(permission) ? PERMISSION_GRANTED : PERMISSION_DENIED;
    }

    /** Whether the manifest declares the permission, which Android's dialog needs to ask for it. */
    public boolean declares(String permission) {
        return declared.contains(permission);
    }
}
