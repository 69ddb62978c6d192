package expo.modules.authtab

import androidx.activity.result.ActivityResultCallback
import androidx.activity.result.ActivityResultCaller
import androidx.activity.result.ActivityResultLauncher
import androidx.activity.result.ActivityResultRegistry
import androidx.activity.result.contract.ActivityResultContract

// Registers with the activity's registry under one key, whatever the activity's state: the Auth Tab
// is asked for long after the activity started, when a lifecycle-bound registration would throw
// (ActivityResultRegistry.register with a LifecycleOwner checks that it has not started). Its
// launcher must be unregistered once done.
internal class OneLaunchCaller(private val registry: ActivityResultRegistry, private val key: String) : ActivityResultCaller {
  override fun <I, O> registerForActivityResult(
    contract: ActivityResultContract<I, O>,
    callback: ActivityResultCallback<O>,
  ): ActivityResultLauncher<I> = registry.register(key, contract, callback)

  override fun <I, O> registerForActivityResult(
    contract: ActivityResultContract<I, O>,
    registry: ActivityResultRegistry,
    callback: ActivityResultCallback<O>,
  ): ActivityResultLauncher<I> = registry.register(key, contract, callback)
}
