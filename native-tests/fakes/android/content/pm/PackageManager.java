package android.content.pm;

import android.content.Intent;
import android.content.IntentFilter;
import android.os.Bundle;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * Fake of android.content.pm.PackageManager for tests on the JVM: the app's own package, one a
 * process, as every context of the app sees it. Keeps what the reference documents:
 * getApplicationInfo() gives the merged manifest's <meta-data> in metaData only with GET_META_DATA,
 * and null there where the manifest has none; getPackageInfo() gives the manifest's
 * <uses-permission> in requestedPermissions only with GET_PERMISSIONS, and null where it declares
 * none; another package name throws NameNotFoundException. A permission the manifest does not
 * declare is never granted (Context.checkSelfPermission answers PERMISSION_DENIED). And the
 * phone's browsers, as an app that declares the Custom Tabs service in its manifest's <queries>
 * sees them. Keeps what the
 * reference documents of the members used: queryIntentServices() lists the services whose filter
 * takes the intent (its action, and its package where setPackage limited it), in the order the
 * apps were installed, each with its filter only when GET_RESOLVED_FILTER is asked; resolveService()
 * is the first of them or null; resolveActivity() for a web address is the default browser's
 * activity where the user chose one, else the system's chooser (package "android"), and null with
 * no browser at all. The Int and ResolveInfoFlags forms of queryIntentServices answer alike.
 *
 * Test controls: declare() the manifest's permissions, putMetaData() its <meta-data>, grant() and
 * revoke() what the user allowed (as the permission dialog or the system's settings do);
 * install() adds a browser (a web activity, and a Custom Tabs service with or without the Auth Tab
 * category), setDefaultBrowser() the user's choice.
 */
public class PackageManager {
    public static final int GET_PERMISSIONS = 0x00001000;
    public static final int GET_META_DATA = 0x00000080;
    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;

    public static final int GET_RESOLVED_FILTER = 64;

    private static final String CUSTOM_TABS = "android.support.customtabs.action.CustomTabsService";
    private static final String CATEGORY_AUTH_TAB = "androidx.browser.auth.category.AuthTab";

    private static final class Browser {
        final boolean customTabs;
        final boolean authTab;

        Browser(boolean customTabs, boolean authTab) {
            this.customTabs = customTabs;
            this.authTab = authTab;
        }
    }

    private final Map<String, Browser> browsers = new LinkedHashMap<>();
    private String defaultBrowser;

    /** Test control: a browser app, with a Custom Tabs service or not, that service with Auth Tabs or not. */
    public void install(String packageName, boolean customTabs, boolean authTab) {
        browsers.put(packageName, new Browser(customTabs, authTab));
    }

    /** Test control: the browser the user chose to open web links with, or null for none chosen. */
    public void setDefaultBrowser(String packageName) {
        defaultBrowser = packageName;
    }

    /** Test control: whether an app with a web activity is installed under that name. */
    public boolean hasBrowser(String packageName) {
        return browsers.containsKey(packageName);
    }

    /** Test control: the first browser installed, which a web intent with no package reaches. */
    public String firstBrowser() {
        return browsers.isEmpty() ? null : browsers.keySet().iterator().next();
    }

    @Deprecated
    public List<ResolveInfo> queryIntentServices(Intent intent, int flags) {
        List<ResolveInfo> found = new ArrayList<>();
        if (!CUSTOM_TABS.equals(intent.getAction())) return found;
        for (Map.Entry<String, Browser> browser : browsers.entrySet()) {
            if (!browser.getValue().customTabs) continue;
            if (intent.getPackage() != null && !intent.getPackage().equals(browser.getKey())) continue;
            ResolveInfo info = new ResolveInfo();
            info.serviceInfo = new ServiceInfo();
            info.serviceInfo.packageName = browser.getKey();
            if ((flags & GET_RESOLVED_FILTER) != 0) {
                info.filter = new IntentFilter();
                if (browser.getValue().authTab) info.filter.addCategory(CATEGORY_AUTH_TAB);
            }
            found.add(info);
        }
        return found;
    }

    public List<ResolveInfo> queryIntentServices(Intent intent, ResolveInfoFlags flags) {
        return queryIntentServices(intent, (int) flags.value);
    }

    public ResolveInfo resolveService(Intent intent, int flags) {
        List<ResolveInfo> found = queryIntentServices(intent, flags);
        return found.isEmpty() ? null : found.get(0);
    }

    public ResolveInfo resolveActivity(Intent intent, int flags) {
        if (!Intent.ACTION_VIEW.equals(intent.getAction()) || browsers.isEmpty()) return null;
        ResolveInfo info = new ResolveInfo();
        info.activityInfo = new ActivityInfo();
        info.activityInfo.packageName = defaultBrowser != null ? defaultBrowser : "android";
        return info;
    }

    public static class NameNotFoundException extends Exception {
        public NameNotFoundException() {}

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

    public static final class ResolveInfoFlags {
        final long value;

        private ResolveInfoFlags(long value) {
            this.value = value;
        }

        public static ResolveInfoFlags of(long value) {
            return new ResolveInfoFlags(value);
        }
    }
}
