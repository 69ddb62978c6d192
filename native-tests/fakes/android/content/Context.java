package android.content;

import android.content.pm.PackageManager;
import java.io.File;

/**
 * Fake of android.content.Context for tests on the JVM: an app with its own folder. Keeps what the
 * reference documents of what the code under test asks of it: getCacheDir() is the app's private
 * cache folder, which exists; getApplicationContext() is the one context of the whole process;
 * getContentResolver() is the app's resolver of the system's providers (here the fake MediaStore);
 * getPackageManager() is the one package manager of the phone, as the app sees it.
 */
public class Context {
    private final File cacheDir;
    private final ContentResolver resolver;
    private final PackageManager packageManager = new PackageManager();

    /** Test control: an app whose private files are kept under the given folder. */
    public Context(File appFolder) {
        cacheDir = new File(appFolder, "cache");
        if (!cacheDir.isDirectory() && !cacheDir.mkdirs()) throw new IllegalStateException("no cache folder " + cacheDir);
        resolver = new ContentResolver(this);
    }

    public Context getApplicationContext() {
        return this;
    }

    public File getCacheDir() {
        return cacheDir;
    }

    public ContentResolver getContentResolver() {
        return resolver;
    }

    public PackageManager getPackageManager() {
        return packageManager;
    }
}
