package android.app;

import android.content.Context;
import android.content.DialogInterface;
import android.os.Handler;
import android.os.Looper;

/**
 * Fake of android.app.Dialog for tests on the JVM, its window on the fake Activity. Keeps what the
 * reference documents, and AOSP's Dialog.java does:
 * - show() adds the dialog's window to its activity, which throws WindowManager.BadTokenException
 *   where the context is not an activity, or one finishing or destroyed; shown already, it stays;
 * - dismiss(), on the UI thread, takes the window away at once and posts the OnDismissListener to
 *   the UI thread; not showing, it does nothing; once Android has taken the window away with its
 *   destroyed activity it throws IllegalArgumentException ("not attached to window manager", from
 *   WindowManagerGlobal.removeView);
 * - cancel() posts the OnCancelListener to the UI thread, once in the dialog's life, then
 *   dismisses it; the back key cancels a cancelable dialog (all are, unless told otherwise).
 *
 * Test controls: pressBack(); isShowing() as the reference has it.
 */
public class Dialog implements DialogInterface {
    private final Context context;
    private final Handler ui = new Handler(Looper.getMainLooper());
    private OnCancelListener onCancel;
    private OnDismissListener onDismiss;
    private boolean showing;
    private boolean everShown;
    private boolean canceled;

    public Dialog(Context context) {
        this.context = context;
    }

    public void setOnCancelListener(OnCancelListener listener) {
        onCancel = listener;
    }

    public void setOnDismissListener(OnDismissListener listener) {
        onDismiss = listener;
    }

    public void show() {
        if (showing) return;
        if (!(context instanceof Activity)) {
            throw new android.view.WindowManager.BadTokenException("Unable to add window -- token null is not valid; is your activity running?");
        }
        ((Activity) context).addWindow(this);
        showing = true;
        everShown = true;
    }

    public boolean isShowing() {
        return showing;
    }

    @Override
    public void dismiss() {
        if (!Looper.getMainLooper().isCurrentThread()) {
            ui.post(this::dismiss);
            return;
        }
        if (!showing) return;
        if (!((Activity) context).removeWindow(this)) {
            throw new IllegalArgumentException("View not attached to window manager");
        }
        showing = false;
        if (onDismiss != null) {
            OnDismissListener listener = onDismiss;
            ui.post(() -> listener.onDismiss(this));
        }
    }

    @Override
    public void cancel() {
        if (!canceled && onCancel != null) {
            canceled = true;
            OnCancelListener listener = onCancel;
            ui.post(() -> listener.onCancel(this));
        }
        dismiss();
    }

    /** Test control: the user presses the back key while the dialog shows. */
    public void pressBack() {
        if (!showing) throw new IllegalStateException("the dialog does not show");
        cancel();
    }

    boolean wasShown() {
        return everShown;
    }
}
