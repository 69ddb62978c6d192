package android.content;

import android.net.Uri;
import android.os.Environment;
import android.provider.MediaStore;

import java.io.File;
import java.io.FileInputStream;
import java.io.FileNotFoundException;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.nio.file.Files;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.TreeMap;

/**
 * Fake of android.content.ContentResolver for tests on the JVM, over a fake of MediaStore's
 * Downloads collection (API 29 and later) kept in the shared storage's folder
 * (Environment.getExternalStoragePublicDirectory). Keeps what the reference documents of MediaStore
 * and ContentResolver: insert() into MediaStore.Downloads.EXTERNAL_CONTENT_URI makes an item named
 * by DISPLAY_NAME in the folder RELATIVE_PATH, which must be Download or below it, and returns its
 * address; a name already taken in that folder gets " (1)", " (2)" before its extension, as
 * MediaProvider makes names unique; while IS_PENDING is 1 only the app that inserted it sees the
 * item, and update() with IS_PENDING 0 publishes it and answers the number of items changed (0 for
 * an address that names none); openOutputStream() writes the item's file, truncating it;
 * delete() removes the item and its file and answers how many it removed. Other providers'
 * content: addresses (the app's file provider, other apps'): getType() answers the provider's MIME
 * type for one, null for one it does not know; openInputStream() opens it for reading, and throws
 * FileNotFoundException where no provider answers the address.
 *
 * Test controls: published() gives the items the user can see in Downloads, by name; serve() puts
 * an address, its type and its file in a provider (as another app's, or the fake FileProvider's).
 */
public class ContentResolver {
    private static final class Item {
        final File file;
        boolean pending;

        Item(File file, boolean pending) {
            this.file = file;
            this.pending = pending;
        }
    }

    private static final class Served {
        final String type;
        final File file;

        Served(String type, File file) {
            this.type = type;
            this.file = file;
        }
    }

    private final Map<String, Item> items = new LinkedHashMap<>();
    private final Map<String, Served> served = new LinkedHashMap<>();
    private int lastId;

    public ContentResolver(Context context) {}

    private static boolean isDownloads(Uri url) {
        return url.toString().equals(MediaStore.Downloads.EXTERNAL_CONTENT_URI.toString());
    }

    public final synchronized Uri insert(Uri url, ContentValues values) {
        if (!isDownloads(url)) throw new IllegalArgumentException("Unknown URL " + url);
        String name = values.getAsString(MediaStore.MediaColumns.DISPLAY_NAME);
        String path = values.getAsString(MediaStore.MediaColumns.RELATIVE_PATH);
        if (path == null) path = Environment.DIRECTORY_DOWNLOADS;
        if (!(path.equals(Environment.DIRECTORY_DOWNLOADS) || path.startsWith(Environment.DIRECTORY_DOWNLOADS + "/"))) {
            throw new IllegalArgumentException("Primary directory " + path + " not allowed for " + url);
        }
        if (name == null || name.isEmpty() || name.contains("/")) throw new IllegalArgumentException("Invalid display name " + name);
        File folder = Environment.getExternalStoragePublicDirectory(path);
        if (!folder.isDirectory() && !folder.mkdirs()) return null;
        int dot = name.lastIndexOf('.');
        String base = dot > 0 ? name.substring(0, dot) : name;
        String extension = dot > 0 ? name.substring(dot) : "";
        File file = new File(folder, name);
        for (int n = 1; file.exists() || isNamed(file); n++) file = new File(folder, base + " (" + n + ")" + extension);
        try {
            if (!file.createNewFile()) return null;
        } catch (IOException e) {
            return null;
        }
        Integer pending = values.getAsInteger(MediaStore.MediaColumns.IS_PENDING);
        Uri item = Uri.parse(url + "/" + ++lastId);
        items.put(item.toString(), new Item(file, pending != null && pending == 1));
        return item;
    }

    private boolean isNamed(File file) {
        for (Item item : items.values()) {
            if (item.file.equals(file)) return true;
        }
        return false;
    }

    /** Test control (and the fake FileProvider's): a provider answers the address with the file, as the type. */
    public synchronized void serve(Uri uri, String type, File file) {
        served.put(uri.toString(), new Served(type, file));
    }

    public final synchronized String getType(Uri url) {
        Served content = served.get(url.toString());
        return content == null ? null : content.type;
    }

    public final synchronized InputStream openInputStream(Uri uri) throws FileNotFoundException {
        Served content = served.get(uri.toString());
        if (content != null) return new FileInputStream(content.file);
        Item item = items.get(uri.toString());
        if (item == null) throw new FileNotFoundException("No content provider: " + uri);
        return new FileInputStream(item.file);
    }

    public final synchronized OutputStream openOutputStream(Uri uri) throws FileNotFoundException {
        Item item = items.get(uri.toString());
        if (item == null) throw new FileNotFoundException("No item at " + uri);
        return new FileOutputStream(item.file);
    }

    public final synchronized int update(Uri uri, ContentValues values, String where, String[] selectionArgs) {
        Item item = items.get(uri.toString());
        if (item == null) return 0;
        Integer pending = values.getAsInteger(MediaStore.MediaColumns.IS_PENDING);
        if (pending != null) item.pending = pending == 1;
        return 1;
    }

    public final synchronized int delete(Uri url, String where, String[] selectionArgs) {
        Item item = items.remove(url.toString());
        if (item == null) return 0;
        item.file.delete();
        return 1;
    }

    /** Test control: the published items' contents, by file name. */
    public synchronized Map<String, byte[]> published() throws IOException {
        Map<String, byte[]> shown = new TreeMap<>();
        for (Item item : items.values()) {
            if (!item.pending) shown.put(item.file.getName(), Files.readAllBytes(item.file.toPath()));
        }
        return shown;
    }
}
