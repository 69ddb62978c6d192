package androidx.activity.result

import androidx.activity.result.contract.ActivityResultContract

abstract class ActivityResultRegistry {
  fun <I, O> register(
    key: String,
    contract: ActivityResultContract<I, O>,
    callback: ActivityResultCallback<O>,
  ): ActivityResultLauncher<I> = throw RuntimeException("Stub!")
}
