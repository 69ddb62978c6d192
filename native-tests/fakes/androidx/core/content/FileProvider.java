package androidx.core.content;

import android.content.Context;
import android.net.Uri;
import android.os.Environment;

import java.io.File;
import java.io.IOException;
import java.io.UncheckedIOException;
import java.net.URLEncoder;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Fake of androidx.core.content.FileProvider for tests on the JVM. Keeps what the reference
 * documents of getUriForFile(): the file must be under one of the roots the provider's paths file
 * (its FILE_PROVIDER_PATHS XML) names, else IllegalArgumentException; the address is
 * content://AUTHORITY/NAME/PATH, NAME the root's name and PATH the file's path under it, encoded.
 * The roots: files-path (getFilesDir(), here the app folder's "files"), cache-path (getCacheDir()),
 * external-path (the shared storage's top, Environment.getExternalStorageDirectory()),
 * external-cache-path (getExternalCacheDir()), each with its path attribute under it. The provider
 * serves the file at that address, typed by its extension, as FileProvider's getType() does.
 *
 * Test control: configure(), the provider's authority and the paths file it is declared with.
 */
public class FileProvider {
    private static final Pattern ROOT = Pattern.compile("<(files-path|cache-path|external-path|external-cache-path)\\s+([^>]*?)/?>");
    private static final Pattern ATTRIBUTE = Pattern.compile("(?<![\\w:])(name|path)=\"([^\"]*)\"");
    private static String authority;
    private static String paths;

    public FileProvider() {}

    /** Test control: the provider's authority, and the text of the paths XML it is declared with. */
    public static synchronized void configure(String providerAuthority, File pathsXml) {
        try {
            authority = providerAuthority;
            paths = Files.readString(pathsXml.toPath());
        } catch (IOException e) {
            throw new UncheckedIOException(e);
        }
    }

    private static File rootOf(Context context, String tag) {
        switch (tag) {
            case "files-path": return new File(context.getCacheDir().getParentFile(), "files");
            case "cache-path": return context.getCacheDir();
            case "external-path": return Environment.getExternalStorageDirectory();
            default: return context.getExternalCacheDir();
        }
    }

    public static synchronized Uri getUriForFile(Context context, String authority, File file) {
        if (!authority.equals(FileProvider.authority)) throw new IllegalArgumentException("Couldn't find meta-data for provider with authority " + authority);
        String path;
        try {
            path = file.getCanonicalPath();
        } catch (IOException e) {
            throw new IllegalArgumentException("Failed to resolve canonical path for " + file);
        }
        List<String[]> roots = new ArrayList<>();
        Matcher root = ROOT.matcher(paths);
        while (root.find()) {
            String name = null;
            String under = "";
            Matcher attribute = ATTRIBUTE.matcher(root.group(2));
            while (attribute.find()) {
                if (attribute.group(1).equals("name")) name = attribute.group(2);
                else under = attribute.group(2);
            }
            File base = rootOf(context, root.group(1));
            if (name == null || base == null) continue;
            try {
                roots.add(new String[] { name, new File(base, under).getCanonicalPath() });
            } catch (IOException e) {
                throw new UncheckedIOException(e);
            }
        }
        // The most specific root that holds the file, as FileProvider's SimplePathStrategy picks it.
        String[] best = null;
        for (String[] each : roots) {
            if ((path.equals(each[1]) || path.startsWith(each[1] + File.separator)) && (best == null || each[1].length() > best[1].length())) best = each;
        }
        if (best == null) throw new IllegalArgumentException("Failed to find configured root that contains " + path);
        String relative = path.substring(best[1].length()).replaceFirst("^/", "");
        StringBuilder encoded = new StringBuilder();
        for (String segment : relative.split("/")) {
            if (encoded.length() > 0) encoded.append('/');
            encoded.append(URLEncoder.encode(segment, StandardCharsets.UTF_8).replace("+", "%20"));
        }
        Uri uri = Uri.parse("content://" + authority + "/" + URLEncoder.encode(best[0], StandardCharsets.UTF_8) + "/" + encoded);
        String name = file.getName().toLowerCase(Locale.ROOT);
        String type = name.endsWith(".png") ? "image/png" : name.endsWith(".jpg") || name.endsWith(".jpeg") ? "image/jpeg" : name.endsWith(".txt") ? "text/plain" : "application/octet-stream";
        context.getContentResolver().serve(uri, type, file);
        return uri;
    }
}
