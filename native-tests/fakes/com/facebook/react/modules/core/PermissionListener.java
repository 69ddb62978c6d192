package com.facebook.react.modules.core;

/** Fake of React Native's PermissionListener (modules/core/PermissionListener.kt): true when it is done listening. */
public interface PermissionListener {
    boolean onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults);
}
