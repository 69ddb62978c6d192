package android.content;

import android.os.Environment;

import java.io.File;

/**
 * Fake of android.content.Context for tests on the JVM: an app with its own folder. Keeps what the
 * reference documents of what the code under test asks of it: getCacheDir() is the app's private
 * cache folder, which exists; getExternalCacheDir() is the app's cache folder on the shared
 * storage (Android/data/PACKAGE/cache), made when asked for; getApplicationContext() is the one
 * context of the whole process; getContentResolver() is the app's resolver of the system's
 * providers (here the fake MediaStore, the app's file provider and other apps' providers);
 * getSystemService(CLIPBOARD_SERVICE) is the app's ClipboardManager, one for the process.
 */
public class Context {
    public static final String CLIPBOARD_SERVICE = "clipboard";

    private final File cacheDir;
    private final String packageName;
    private final ContentResolver resolver;
    private final ClipboardManager clipboard;

    /** Test control: an app whose private files are kept under the given folder. */
    public Context(File appFolder) {
        this(appFolder, "test.site.app");
    }

    /** Test control: the app of that package, whose private files are kept under the given folder. */
    public Context(File appFolder, String packageName) {
        cacheDir = new File(appFolder, "cache");
        if (!cacheDir.isDirectory() && !cacheDir.mkdirs()) throw new IllegalStateException("no cache folder " + cacheDir);
        this.packageName = packageName;
        resolver = new ContentResolver(this);
        clipboard = new ClipboardManager(this);
    }

    /** An activity of the app: the app's own folders, resolver and clipboard. */
    protected Context(Context app) {
        cacheDir = app.cacheDir;
        packageName = app.packageName;
        resolver = app.resolver;
        clipboard = app.clipboard;
    }

    public Context getApplicationContext() {
        return this;
    }

    public String getPackageName() {
        return packageName;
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

    public Object getSystemService(String name) {
        return CLIPBOARD_SERVICE.equals(name) ? clipboard : null;
    }
}
