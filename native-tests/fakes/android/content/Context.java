package android.content;

import android.content.pm.PackageManager;
import android.os.Environment;

import java.io.File;
import java.util.HashMap;
import java.util.Map;

/**
 * Fake of android.content.Context for tests on the JVM: an app with its own folder. Keeps what the
 * reference documents of what the code under test asks of it: getCacheDir() is the app's private
 * cache folder, which exists; getExternalCacheDir() is the app's cache folder on the shared
 * storage (Android/data/PACKAGE/cache), made when asked for; getApplicationContext() is the one
 * context of the whole process; getContentResolver() is the app's resolver of the system's
 * providers (here the fake MediaStore, the app's file provider and other apps' providers);
 * getPackageName() and getPackageManager() are the app's package, the same for every context of
 * the app (an activity's, a wrapper's), and the package manager the phone's as the app sees it;
 * checkSelfPermission() answers PERMISSION_GRANTED only for a permission the user has allowed the
 * app; getSystemService(CLIPBOARD_SERVICE) is the app's ClipboardManager, one for the process, and
 * getSystemService(name) otherwise the system's service of that name, or null where it has none.
 *
 * Test control: putSystemService() gives the system a service.
 */
public class Context {
    /** The fake app's package name, unless a test names another. */
    public static final String PACKAGE_NAME = "com.example.fake";
    public static final String CLIPBOARD_SERVICE = "clipboard";
    public static final String DOMAIN_VERIFICATION_SERVICE = "domain_verification";

    private final Context application;
    private final File cacheDir;
    private final String packageName;
    private final ContentResolver resolver;
    private final PackageManager packageManager;
    private final ClipboardManager clipboard;
    private final Map<String, Object> services;

    /** Test control: an app whose private files are kept under the given folder. */
    public Context(File appFolder) {
        this(appFolder, PACKAGE_NAME);
    }

    /** Test control: the app of that package, whose private files are kept under the given folder. */
    public Context(File appFolder, String packageName) {
        application = this;
        cacheDir = new File(appFolder, "cache");
        if (!cacheDir.isDirectory() && !cacheDir.mkdirs()) throw new IllegalStateException("no cache folder " + cacheDir);
        this.packageName = packageName;
        resolver = new ContentResolver(this);
        packageManager = new PackageManager(packageName);
        clipboard = new ClipboardManager(this);
        services = new HashMap<>();
    }

    /** Another context of the same app (ContextWrapper's, an Activity's): its folders, resolver, packages and services. */
    protected Context(Context base) {
        application = base.application;
        cacheDir = base.cacheDir;
        packageName = base.packageName;
        resolver = base.resolver;
        packageManager = base.packageManager;
        clipboard = base.clipboard;
        services = base.services;
    }

    public Context getApplicationContext() {
        return application;
    }

    public File getCacheDir() {
        return cacheDir;
    }

    public File getExternalCacheDir() {
        File folder = new File(Environment.getExternalStorageDirectory(), "Android/data/" + packageName + "/cache");
        return folder.isDirectory() || folder.mkdirs() ? folder : null;
    }

    public ContentResolver getContentResolver() {
        return resolver;
    }

    public String getPackageName() {
        return packageName;
    }

    public PackageManager getPackageManager() {
        return packageManager;
    }

    public int checkSelfPermission(String permission) {
        if (permission == null) throw new IllegalArgumentException("permission is null");
        return packageManager.permissionState(permission);
    }

    public Object getSystemService(String name) {
        return CLIPBOARD_SERVICE.equals(name) ? clipboard : services.get(name);
    }

    /** Test control: the system's service of that name. */
    public void putSystemService(String name, Object service) {
        services.put(name, service);
    }
}
