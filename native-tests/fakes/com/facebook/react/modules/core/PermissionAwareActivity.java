package com.facebook.react.modules.core;

/** Fake of React Native's PermissionAwareActivity (modules/core/PermissionAwareActivity.kt): the member the code under test calls. */
public interface PermissionAwareActivity {
    void requestPermissions(String[] permissions, int requestCode, PermissionListener listener);
}
