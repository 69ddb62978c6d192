package android.content;

import android.content.pm.PackageManager;
import java.io.File;
import java.util.HashMap;
import java.util.Map;

/**
 * Fake of android.content.Context for tests on the JVM: an app with its own folder. Keeps what the
 * reference documents of what the code under test asks of it: getCacheDir() is the app's private
 * cache folder, which exists; getApplicationContext() is the one context of the whole process;
 * getContentResolver() is the app's resolver of the system's providers (here the fake MediaStore);
 * getPackageManager() is the one package manager of the phone, as the app sees it;
 * getPackageName() is the app's id; getSystemService(name) is the system's service of that name,
 * or null where the system has none.
 *
 * Test control: putSystemService() gives the system a service.
 */
public class Context {
    public static final String DOMAIN_VERIFICATION_SERVICE = "domain_verification";

    private final File cacheDir;
    private final ContentResolver resolver;
    private final PackageManager packageManager = new PackageManager();
    private final Map<String, Object> services = new HashMap<>();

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

    public String getPackageName() {
        return "com.example.siteapp";
    }

    public Object getSystemService(String name) {
        return services.get(name);
    }

    /** Test control: the system's service of that name. */
    public void putSystemService(String name, Object service) {
        services.put(name, service);
    }
}
