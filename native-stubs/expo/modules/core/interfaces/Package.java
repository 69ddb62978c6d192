package expo.modules.core.interfaces;

import android.content.Context;
import java.util.List;

// The real interface has five more default methods, for kinds of listeners the app does not use.
public interface Package {
    default List<? extends ReactActivityLifecycleListener> createReactActivityLifecycleListeners(Context activityContext) {
        throw new RuntimeException("Stub!");
    }
}
