package android.os;

import java.io.File;

/**
 * Fake of android.os.Environment for tests on the JVM. Keeps what the reference documents of
 * getExternalStoragePublicDirectory(type): the top-level shared folder of that type (such as
 * DIRECTORY_DOWNLOADS, "Download") on the shared storage, which may not exist yet; the caller
 * makes it; getExternalStorageDirectory(), the shared storage's top folder, which apps with the
 * storage permission may read up to Android 10 (apps' own folders under Android/data included).
 * Test control: the shared storage is a folder the test chooses.
 */
public class Environment {
    public static String DIRECTORY_DOWNLOADS = "Download";

    private static volatile File storage = new File(System.getProperty("java.io.tmpdir"), "fake-shared-storage");

    public static File getExternalStorageDirectory() {
        return storage;
    }

    public static File getExternalStoragePublicDirectory(String type) {
        return new File(storage, type);
    }

    /** Test control: the folder that stands for the shared storage. */
    public static void setStorage(File folder) {
        storage = folder;
    }
}
