package android.app;

import android.content.Context;
import android.content.DialogInterface;
import android.os.Handler;
import android.os.Looper;
import android.view.WindowManager;

/**
 * Fake of android.app.Dialog for tests on the JVM, over the fake Activity and the main looper.
 * Keeps what the reference documents: show() puts the dialog on the screen, dismiss() takes it off,
 * cancel() (the back key, a tap outside) cancels it and then dismisses it, isShowing(). And what
 * AOSP's Dialog does (frameworks/base, core/java/android/app/Dialog.java): the cancel and dismiss
 * listeners are sent as messages, so they run later on the main thread, never inside the call;
 * dismissing a dialog that does not show does nothing; show() on a context that is no activity, or
 * on an activity whose window token has gone, throws WindowManager.BadTokenException
 * (ViewRootImpl.setView); dismiss() of a dialog whose window its destroyed activity took away
 * throws IllegalArgumentException (WindowManagerGlobal.removeView: "not attached to window manager").
 */
public class Dialog implements DialogInterface {
    private final Context context;
    private final Handler handler = new Handler(Looper.getMainLooper());
    private boolean showing;
    private boolean leaked;
    private boolean canceled;
    OnCancelListener onCancel;
    OnDismissListener onDismiss;

    public Dialog(Context context) {
        this.context = context;
    }

    public void show() {
        if (showing) return;
        if (!(context instanceof Activity) || ((Activity) context).isDestroyed()) {
            throw new WindowManager.BadTokenException("Unable to add window -- token null is not valid; is your activity running?");
        }
        showing = true;
        ((Activity) context).add(this);
    }

    public boolean isShowing() {
        return showing;
    }

    @Override
    public void dismiss() {
        if (!showing) return;
        if (leaked) throw new IllegalArgumentException("View not attached to window manager");
        showing = false;
        ((Activity) context).remove(this);
        OnDismissListener listener = onDismiss;
        if (listener != null) handler.post(() -> listener.onDismiss(this));
    }

    @Override
    public void cancel() {
        OnCancelListener listener = onCancel;
        if (!canceled && listener != null) {
            canceled = true;
            handler.post(() -> listener.onCancel(this));
        }
        dismiss();
    }

    public void setOnCancelListener(OnCancelListener listener) {
        onCancel = listener;
    }

    public void setOnDismissListener(OnDismissListener listener) {
        onDismiss = listener;
    }

    /** Its activity was destroyed while it showed: its window is gone, and it still counts as showing. */
    void leak() {
        leaked = true;
    }
}
