package androidx.activity.result;

import androidx.activity.result.contract.ActivityResultContract;

/** Fake of androidx.activity.result.ActivityResultCaller: what registers a launcher for a result. */
public interface ActivityResultCaller {
    <I, O> ActivityResultLauncher<I> registerForActivityResult(ActivityResultContract<I, O> contract, ActivityResultCallback<O> callback);

    <I, O> ActivityResultLauncher<I> registerForActivityResult(ActivityResultContract<I, O> contract, ActivityResultRegistry registry, ActivityResultCallback<O> callback);
}
