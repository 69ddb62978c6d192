package android.content;

import android.net.Uri;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;

/**
 * Fake of android.content.ClipData for tests on the JVM. Keeps what the reference documents: a
 * clip is a description and one or more items, each a text or an address (Uri); newPlainText()
 * makes a text/plain clip of one text; ClipData(ClipData) copies a clip. And ClipData.Item's
 * coerceToText(), as AOSP's does it: the item's text; else its address read whole as a text
 * stream, where its provider serves it as text/*; else "" for a content:, file: or
 * android.resource: address, and the address itself for any other.
 */
public class ClipData {
    private final ClipDescription description;
    private final List<Item> items = new ArrayList<>();

    public ClipData(ClipDescription description, Item item) {
        if (item == null) throw new NullPointerException("item is null");
        this.description = description;
        items.add(item);
    }

    public ClipData(ClipData other) {
        description = other.description;
        items.addAll(other.items);
    }

    public static ClipData newPlainText(CharSequence label, CharSequence text) {
        return new ClipData(new ClipDescription(label, new String[] { ClipDescription.MIMETYPE_TEXT_PLAIN }), new Item(text));
    }

    public void addItem(Item item) {
        if (item == null) throw new NullPointerException("item is null");
        items.add(item);
    }

    public ClipDescription getDescription() {
        return description;
    }

    public int getItemCount() {
        return items.size();
    }

    public Item getItemAt(int index) {
        return items.get(index);
    }

    public static class Item {
        private final CharSequence text;
        private final Uri uri;

        public Item(CharSequence text) {
            this.text = text;
            this.uri = null;
        }

        public Item(Uri uri) {
            this.text = null;
            this.uri = uri;
        }

        public CharSequence getText() {
            return text;
        }

        public Uri getUri() {
            return uri;
        }

        public CharSequence coerceToText(Context context) {
            if (text != null) return text;
            if (uri == null) return "";
            ContentResolver resolver = context.getContentResolver();
            String type = resolver.getType(uri);
            if (type != null && ClipDescription.compareMimeTypes(type, "text/*")) {
                try (InputStream in = resolver.openInputStream(uri)) {
                    ByteArrayOutputStream out = new ByteArrayOutputStream();
                    byte[] buffer = new byte[8192];
                    for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
                    return new String(out.toByteArray(), StandardCharsets.UTF_8);
                } catch (IOException e) {
                    return e.toString();
                }
            }
            String scheme = uri.getScheme();
            if ("content".equals(scheme) || "file".equals(scheme) || "android.resource".equals(scheme)) return "";
            return uri.toString();
        }
    }
}
