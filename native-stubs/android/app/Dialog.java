package android.app;

import android.content.Context;
import android.content.DialogInterface;
import androidx.annotation.NonNull;

public class Dialog implements DialogInterface {
    public Dialog(@NonNull Context context) { throw new RuntimeException("Stub!"); }

    public void show() { throw new RuntimeException("Stub!"); }
    @Override public void cancel() { throw new RuntimeException("Stub!"); }
    @Override public void dismiss() { throw new RuntimeException("Stub!"); }
}
