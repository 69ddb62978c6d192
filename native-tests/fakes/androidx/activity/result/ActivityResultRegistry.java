package androidx.activity.result;

import android.content.Intent;
import androidx.activity.result.contract.ActivityResultContract;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * Fake of androidx.activity.result.ActivityResultRegistry (androidx.activity 1.9) for tests on the
 * JVM, its key-based register() without a lifecycle, as its source has it
 * (activity/activity/src/main/java/androidx/activity/result/ActivityResultRegistry.kt):
 * - register(key) binds the key to a request code (the same one where the key is bound already),
 *   sets its callback, and delivers at once, before it returns, a result the registry holds for
 *   the key;
 * - a launch marks the key as launched and calls onLaunch with its request code;
 * - dispatchResult() for a request code with no key answers false; else the result goes to the
 *   key's callback where it has one and was launched, or is held for the key until one registers;
 * - unregister() forgets the callback and any result held, and the key's request code only where
 *   no launch of it is under way (its result may still come, and is then held for the key).
 *
 * Test control: keys() lists the keys still bound to a request code.
 */
public abstract class ActivityResultRegistry {
    private final Map<Integer, String> rcToKey = new HashMap<>();
    private final Map<String, Integer> keyToRc = new HashMap<>();
    private final List<String> launchedKeys = new ArrayList<>();
    private final Map<String, Callback<?>> keyToCallback = new HashMap<>();
    private final Map<String, Result> pendingResults = new HashMap<>();
    private int nextRequestCode = 0x10000;

    private static final class Callback<O> {
        final ActivityResultCallback<O> callback;
        final ActivityResultContract<?, O> contract;

        Callback(ActivityResultCallback<O> callback, ActivityResultContract<?, O> contract) {
            this.callback = callback;
            this.contract = contract;
        }

        void deliver(int resultCode, Intent data) {
            callback.onActivityResult(contract.parseResult(resultCode, data));
        }
    }

    private static final class Result {
        final int resultCode;
        final Intent data;

        Result(int resultCode, Intent data) {
            this.resultCode = resultCode;
            this.data = data;
        }
    }

    public abstract <I, O> void onLaunch(int requestCode, ActivityResultContract<I, O> contract, I input);

    public final <I, O> ActivityResultLauncher<I> register(String key, ActivityResultContract<I, O> contract, ActivityResultCallback<O> callback) {
        if (!keyToRc.containsKey(key)) {
            int rc = nextRequestCode++;
            rcToKey.put(rc, key);
            keyToRc.put(key, rc);
        }
        Callback<O> registered = new Callback<>(callback, contract);
        keyToCallback.put(key, registered);
        Result pending = pendingResults.remove(key);
        if (pending != null) registered.deliver(pending.resultCode, pending.data);
        return new ActivityResultLauncher<I>() {
            @Override
            public void launch(I input) {
                Integer rc = keyToRc.get(key);
                if (rc == null) throw new IllegalStateException("Attempting to launch an unregistered ActivityResultLauncher");
                launchedKeys.add(key);
                try {
                    onLaunch(rc, contract, input);
                } catch (RuntimeException e) {
                    launchedKeys.remove(key);
                    throw e;
                }
            }

            @Override
            public void unregister() {
                ActivityResultRegistry.this.unregister(key);
            }
        };
    }

    final void unregister(String key) {
        if (!launchedKeys.contains(key)) {
            Integer rc = keyToRc.remove(key);
            if (rc != null) rcToKey.remove(rc);
        }
        keyToCallback.remove(key);
        pendingResults.remove(key);
    }

    public final boolean dispatchResult(int requestCode, int resultCode, Intent data) {
        String key = rcToKey.get(requestCode);
        if (key == null) return false;
        Callback<?> callback = keyToCallback.get(key);
        if (callback != null && launchedKeys.contains(key)) {
            callback.deliver(resultCode, data);
            launchedKeys.remove(key);
        } else {
            pendingResults.put(key, new Result(resultCode, data));
        }
        return true;
    }

    /** Test control: the keys still bound to a request code. */
    public final List<String> keys() {
        return new ArrayList<>(keyToRc.keySet());
    }
}
