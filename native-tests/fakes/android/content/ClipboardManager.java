package android.content;

import android.net.Uri;
import android.os.Build;

import java.io.IOException;
import java.io.InputStream;

/**
 * Fake of android.content.ClipboardManager for tests on the JVM, with the system's clipboard behind
 * it. Keeps what the reference documents, and what AOSP's ClipboardService does:
 * - setPrimaryClip() hands the clip to the clipboard service in one binder transaction: it is
 *   copied as it crosses, and one over the binder's 1 MB buffer (its texts as UTF-16) is not
 *   taken, a RuntimeException caused by the TransactionTooLargeException reaching the app, as
 *   RemoteException.rethrowFromSystemServer() throws it;
 * - getPrimaryClip() gives a copy of the current clip, or null where there is none, and on
 *   Android 10 and later to an app without the input focus (it is neither the default keyboard);
 * - an app that reads the clip may read its content: addresses, through a grant the clipboard
 *   gives it; the grant ends once another clip replaces this one.
 *
 * Test controls: setFocused(); copyInAnotherApp(clip); readInAnotherApp(uri), the bytes another
 * app that pastes the clip reads at an address of it; current(), the clip as the service holds it.
 */
public class ClipboardManager {
    private static final long BINDER_BUFFER_BYTES = 1024 * 1024;
    private final Context context;
    private ClipData clip;
    private Context owner;
    private boolean focused = true;

    ClipboardManager(Context context) {
        this.context = context;
    }

    private static long parcelSize(ClipData clip) {
        long size = 64;
        for (int i = 0; i < clip.getItemCount(); i++) {
            ClipData.Item item = clip.getItemAt(i);
            if (item.getText() != null) size += 2L * item.getText().length() + 8;
            if (item.getUri() != null) size += 2L * item.getUri().toString().length() + 8;
        }
        return size;
    }

    public synchronized void setPrimaryClip(ClipData clip) {
        if (clip == null) throw new NullPointerException("clip");
        long size = parcelSize(clip);
        if (size > BINDER_BUFFER_BYTES) {
            throw new RuntimeException(new IOException("android.os.TransactionTooLargeException: data parcel size " + size + " bytes"));
        }
        this.clip = new ClipData(clip);
        owner = context;
    }

    public synchronized ClipData getPrimaryClip() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q && !focused) return null;
        return clip == null ? null : new ClipData(clip);
    }

    /** Test control: whether the app has the input focus (another app's window in split screen has it). */
    public synchronized void setFocused(boolean focused) {
        this.focused = focused;
    }

    /** Test control: another app copies the clip, whose addresses its own provider (the resolver's serve()) answers. */
    public synchronized void copyInAnotherApp(ClipData clip) {
        this.clip = new ClipData(clip);
        owner = null;
    }

    /** Test control: the clip as the clipboard holds it now, or null. */
    public synchronized ClipData current() {
        return clip == null ? null : new ClipData(clip);
    }

    /** Test control: what another app that pastes reads at an address of the clip, through the clipboard's grant. */
    public synchronized byte[] readInAnotherApp(Uri uri) throws IOException {
        boolean granted = false;
        for (int i = 0; clip != null && i < clip.getItemCount(); i++) granted |= uri.equals(clip.getItemAt(i).getUri());
        if (!granted) throw new SecurityException("Permission Denial: reading " + uri + " requires a grant");
        ContentResolver resolver = (owner != null ? owner : context).getContentResolver();
        try (InputStream in = resolver.openInputStream(uri)) {
            return in.readAllBytes();
        }
    }
}
