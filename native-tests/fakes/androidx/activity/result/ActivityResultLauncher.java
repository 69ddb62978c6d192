package androidx.activity.result;

/** Fake of androidx.activity.result.ActivityResultLauncher: launches the contract's activity; unregister() lets the registry forget the key. */
public abstract class ActivityResultLauncher<I> {
    public abstract void launch(I input);

    public abstract void unregister();
}
