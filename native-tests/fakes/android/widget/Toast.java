package android.widget;

import android.content.Context;
import android.os.Looper;

import java.util.ArrayList;
import java.util.List;

/**
 * Fake of android.widget.Toast for tests on the JVM. Keeps what the reference documents:
 * makeText() makes a toast of the text, show() shows it; and what Android does on a thread with no
 * looper: making a toast off the main thread throws ("Can't toast on a thread that has not called
 * Looper.prepare()"). Test control: the texts shown.
 */
public class Toast {
    public static final int LENGTH_LONG = 1;
    private static final List<String> shown = new ArrayList<>();
    private final CharSequence text;

    private Toast(CharSequence text) {
        this.text = text;
    }

    public static Toast makeText(Context context, CharSequence text, int duration) {
        if (!Looper.getMainLooper().isCurrentThread()) {
            throw new RuntimeException("Can't toast on a thread that has not called Looper.prepare()");
        }
        return new Toast(text);
    }

    public void show() {
        synchronized (shown) {
            shown.add(text.toString());
        }
    }

    /** Test control: the texts shown since the last call, which forgets them. */
    public static List<String> take() {
        synchronized (shown) {
            List<String> taken = new ArrayList<>(shown);
            shown.clear();
            return taken;
        }
    }
}
