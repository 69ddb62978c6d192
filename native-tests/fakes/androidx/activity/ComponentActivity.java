package androidx.activity;

import android.app.Activity;
import android.content.Intent;
import androidx.activity.result.ActivityResultRegistry;
import androidx.activity.result.ActivityResultRegistryOwner;
import androidx.activity.result.contract.ActivityResultContract;
import java.io.File;

/**
 * Fake of androidx.activity.ComponentActivity (ReactActivity's base) for tests on the JVM: its
 * activity result registry, as ComponentActivity wires it. A launch starts the contract's intent
 * for the result under the key's request code; onActivityResult hands a result to the registry
 * first, and on to the activity only where the registry has no key for its request code.
 */
public class ComponentActivity extends Activity implements ActivityResultRegistryOwner {
    private final ActivityResultRegistry registry = new ActivityResultRegistry() {
        @Override
        public <I, O> void onLaunch(int requestCode, ActivityResultContract<I, O> contract, I input) {
            startActivityForResult(contract.createIntent(ComponentActivity.this, input), requestCode);
        }
    };

    public ComponentActivity(File appFolder) {
        super(appFolder);
    }

    @Override
    public ActivityResultRegistry getActivityResultRegistry() {
        return registry;
    }

    @Override
    protected void onActivityResult(int requestCode, int resultCode, Intent data) {
        if (!registry.dispatchResult(requestCode, resultCode, data)) super.onActivityResult(requestCode, resultCode, data);
    }
}
