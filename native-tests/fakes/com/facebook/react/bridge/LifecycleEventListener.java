package com.facebook.react.bridge;

/** Fake of React Native's LifecycleEventListener (bridge/LifecycleEventListener.kt), as it is. */
public interface LifecycleEventListener {
    void onHostResume();

    void onHostPause();

    void onHostDestroy();
}
