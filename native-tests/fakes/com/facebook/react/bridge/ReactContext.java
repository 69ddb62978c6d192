package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;

import java.util.concurrent.CopyOnWriteArraySet;

/**
 * Fake of React Native's ReactContext for tests on the JVM, as bridge/ReactContext.java keeps its
 * activity and lifecycle listeners: getCurrentActivity() is the activity React Native runs in, or
 * null; the listeners are a copy-on-write set, so one may remove itself while they are told;
 * onHostDestroy() tells each listener, then lets the activity go.
 *
 * Test control: setCurrentActivity(), as the activity's creation does.
 */
public class ReactContext extends ContextWrapper {
    private final CopyOnWriteArraySet<LifecycleEventListener> listeners = new CopyOnWriteArraySet<>();
    private Activity currentActivity;

    public ReactContext(Context base) {
        super(base);
    }

    public Activity getCurrentActivity() {
        return currentActivity;
    }

    public void addLifecycleEventListener(LifecycleEventListener listener) {
        listeners.add(listener);
    }

    public void removeLifecycleEventListener(LifecycleEventListener listener) {
        listeners.remove(listener);
    }

    public void onHostDestroy() {
        for (LifecycleEventListener listener : listeners) listener.onHostDestroy();
        currentActivity = null;
    }

    /** Test control: the activity React Native now runs in. */
    public void setCurrentActivity(Activity activity) {
        currentActivity = activity;
    }

    /** Test control: how many lifecycle listeners are kept. */
    public int lifecycleListeners() {
        return listeners.size();
    }
}
