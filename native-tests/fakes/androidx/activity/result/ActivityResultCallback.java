package androidx.activity.result;

/** Fake of androidx.activity.result.ActivityResultCallback: called with the parsed result. */
public interface ActivityResultCallback<O> {
    void onActivityResult(O result);
}
