package android.media;

import android.content.Context;
import android.net.Uri;

import java.util.ArrayList;
import java.util.List;

/**
 * Fake of android.media.MediaScannerConnection for tests on the JVM. Keeps what the reference
 * documents of scanFile(context, paths, mimeTypes, callback): it asks the media scanner to add the
 * files at those paths, with those types, and returns at once. Test control: the paths asked for.
 */
public class MediaScannerConnection {
    private static final List<String> scanned = new ArrayList<>();

    MediaScannerConnection() {}

    public interface OnScanCompletedListener {
        void onScanCompleted(String path, Uri uri);
    }

    public static void scanFile(Context context, String[] paths, String[] mimeTypes, OnScanCompletedListener callback) {
        synchronized (scanned) {
            for (String path : paths) scanned.add(path);
        }
    }

    /** Test control: the paths asked to be scanned since the last call, which forgets them. */
    public static List<String> take() {
        synchronized (scanned) {
            List<String> taken = new ArrayList<>(scanned);
            scanned.clear();
            return taken;
        }
    }
}
