package android.content;

import android.net.Uri;

public class ClipData {
    ClipData() {}

    public ClipData(ClipDescription description, Item item) { throw new RuntimeException("Stub!"); }

    public static ClipData newPlainText(CharSequence label, CharSequence text) { throw new RuntimeException("Stub!"); }
    public static ClipData newRawUri(CharSequence label, Uri uri) { throw new RuntimeException("Stub!"); }
    public void addItem(Item item) { throw new RuntimeException("Stub!"); }

    public ClipDescription getDescription() { throw new RuntimeException("Stub!"); }
    public int getItemCount() { throw new RuntimeException("Stub!"); }
    public Item getItemAt(int index) { throw new RuntimeException("Stub!"); }

    public static class Item {
        public Item(CharSequence text) { throw new RuntimeException("Stub!"); }
        public Item(Uri uri) { throw new RuntimeException("Stub!"); }

        public CharSequence getText() { throw new RuntimeException("Stub!"); }
        public Uri getUri() { throw new RuntimeException("Stub!"); }
        public CharSequence coerceToText(Context context) { throw new RuntimeException("Stub!"); }
    }
}
