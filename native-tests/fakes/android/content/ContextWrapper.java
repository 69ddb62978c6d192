package android.content;

/** Fake of android.content.ContextWrapper: a context that is another context of the same app. */
public class ContextWrapper extends Context {
    public ContextWrapper(Context base) {
        super(base);
    }
}
