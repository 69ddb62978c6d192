package android.app;

import android.content.Context;
import android.content.DialogInterface;
import android.os.Handler;
import android.os.Looper;

/**
 * Fake of android.app.AlertDialog for tests on the JVM, a fake Dialog with a message and two
 * buttons. Keeps what the reference documents of its Builder: each setter keeps its value and
 * returns the builder; create() makes the dialog, show() makes and shows it. And what AOSP's
 * AlertController does when a button is tapped (frameworks/base,
 * core/java/com/android/internal/app/AlertController.java, ButtonHandler): the button's listener
 * runs, then the dialog is dismissed, each as a message of its own on the main thread.
 *
 * Test controls: message(), what the dialog says; tap(which), the user taps BUTTON_POSITIVE or
 * BUTTON_NEGATIVE.
 */
public class AlertDialog extends Dialog {
    private final Handler handler = new Handler(Looper.getMainLooper());
    private CharSequence message;
    private CharSequence positiveText;
    private DialogInterface.OnClickListener positive;
    private CharSequence negativeText;
    private DialogInterface.OnClickListener negative;

    protected AlertDialog(Context context) {
        super(context);
    }

    /** Test control: the dialog's message. */
    public CharSequence message() {
        return message;
    }

    /** Test control: the label of the button, BUTTON_POSITIVE or BUTTON_NEGATIVE. */
    public CharSequence label(int which) {
        return which == BUTTON_POSITIVE ? positiveText : negativeText;
    }

    /** Test control: the user taps a button of the dialog that shows. */
    public void tap(int which) {
        if (!isShowing()) throw new IllegalStateException("no dialog on the screen to tap");
        DialogInterface.OnClickListener listener = which == BUTTON_POSITIVE ? positive : negative;
        if (listener != null) handler.post(() -> listener.onClick(this, which));
        handler.post(this::dismiss);
    }

    public static class Builder {
        private final AlertDialog dialog;

        public Builder(Context context) {
            dialog = new AlertDialog(context);
        }

        public Builder setMessage(CharSequence message) {
            dialog.message = message;
            return this;
        }

        public Builder setPositiveButton(CharSequence text, DialogInterface.OnClickListener listener) {
            dialog.positiveText = text;
            dialog.positive = listener;
            return this;
        }

        public Builder setNegativeButton(CharSequence text, DialogInterface.OnClickListener listener) {
            dialog.negativeText = text;
            dialog.negative = listener;
            return this;
        }

        public Builder setOnCancelListener(DialogInterface.OnCancelListener listener) {
            dialog.setOnCancelListener(listener);
            return this;
        }

        public Builder setOnDismissListener(DialogInterface.OnDismissListener listener) {
            dialog.setOnDismissListener(listener);
            return this;
        }

        public AlertDialog create() {
            return dialog;
        }

        public AlertDialog show() {
            dialog.show();
            return dialog;
        }
    }
}
