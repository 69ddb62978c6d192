package android.app;

import android.content.Context;
import android.content.DialogInterface;
import android.os.Handler;
import android.os.Looper;

import java.util.ArrayList;
import java.util.List;

/**
 * Fake of android.app.AlertDialog for tests on the JVM, over the fake Dialog. Keeps what the
 * reference documents of AlertDialog.Builder (the message, the positive and negative buttons with
 * their listeners, the cancel and dismiss listeners, create() and show()), and what AOSP's
 * AlertController does when a button is tapped: it posts the button's listener to the UI thread,
 * then posts the dialog's dismiss after it, so a second tap (or the back key) that comes before
 * those run still reaches the dialog.
 *
 * Test controls: shown(), the dialogs shown since the last call; message(); label(which), the
 * button's label; tap(which).
 */
public class AlertDialog extends Dialog {
    private static final List<AlertDialog> shown = new ArrayList<>();
    private final Handler ui = new Handler(Looper.getMainLooper());
    private CharSequence message;
    private CharSequence positiveText;
    private CharSequence negativeText;
    private OnClickListener positive;
    private OnClickListener negative;

    protected AlertDialog(Context context) {
        super(context);
    }

    @Override
    public void show() {
        boolean first = !wasShown();
        super.show();
        if (first) {
            synchronized (shown) {
                shown.add(this);
            }
        }
    }

    /** Test control: the dialogs shown since the last call, which forgets them. */
    public static List<AlertDialog> shown() {
        synchronized (shown) {
            List<AlertDialog> taken = new ArrayList<>(shown);
            shown.clear();
            return taken;
        }
    }

    /** Test control: the dialog's message. */
    public CharSequence message() {
        return message;
    }

    /** Test control: the label of the button, DialogInterface.BUTTON_POSITIVE or BUTTON_NEGATIVE. */
    public CharSequence label(int which) {
        return which == BUTTON_POSITIVE ? positiveText : which == BUTTON_NEGATIVE ? negativeText : null;
    }

    /** Test control: the user taps the button (DialogInterface.BUTTON_POSITIVE or BUTTON_NEGATIVE) while the dialog shows. */
    public void tap(int which) {
        if (!isShowing()) throw new IllegalStateException("the dialog does not show");
        OnClickListener listener = which == BUTTON_POSITIVE ? positive : which == BUTTON_NEGATIVE ? negative : null;
        if (listener == null) throw new IllegalStateException("no such button");
        ui.post(() -> listener.onClick(this, which));
        ui.post(this::dismiss);
    }

    public static class Builder {
        private final Context context;
        private CharSequence message;
        private CharSequence positiveText;
        private CharSequence negativeText;
        private OnClickListener positive;
        private OnClickListener negative;
        private OnCancelListener onCancel;
        private OnDismissListener onDismiss;

        public Builder(Context context) {
            this.context = context;
        }

        public Builder setMessage(CharSequence message) {
            this.message = message;
            return this;
        }

        public Builder setPositiveButton(CharSequence text, OnClickListener listener) {
            positiveText = text;
            positive = listener;
            return this;
        }

        public Builder setNegativeButton(CharSequence text, OnClickListener listener) {
            negativeText = text;
            negative = listener;
            return this;
        }

        public Builder setOnCancelListener(OnCancelListener listener) {
            onCancel = listener;
            return this;
        }

        public Builder setOnDismissListener(OnDismissListener listener) {
            onDismiss = listener;
            return this;
        }

        public AlertDialog create() {
            AlertDialog dialog = new AlertDialog(context);
            dialog.message = message;
            dialog.positiveText = positiveText;
            dialog.negativeText = negativeText;
            dialog.positive = positive;
            dialog.negative = negative;
            dialog.setOnCancelListener(onCancel);
            dialog.setOnDismissListener(onDismiss);
            return dialog;
        }

        public AlertDialog show() {
            AlertDialog dialog = create();
            dialog.show();
            return dialog;
        }
    }
}
