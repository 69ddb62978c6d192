package android.content;

import android.net.Uri;

public class ClipData {
    ClipData() {}

    public int getItemCount() { throw new RuntimeException("Stub!"); }
    public Item getItemAt(int index) { throw new RuntimeException("Stub!"); }

    public static class Item {
        Item() {}

        public Uri getUri() { throw new RuntimeException("Stub!"); }
    }
}
