package com.android.webview.chromium;

import android.net.Uri;
import android.os.Looper;
import android.webkit.PermissionRequest;

import java.util.Arrays;

/**
 * Fake of the PermissionRequest the web view hands to onPermissionRequest(), as Chromium makes it
 * (android_webview's glue WebViewContentsClientAdapter.PermissionRequestAdapter over
 * AwPermissionRequest, and PermissionRequestHandler): its origin is the requesting frame's origin
 * as a URL ("https://host/"); grant() allows the page only when it grants every resource asked
 * for, and otherwise denies; grant() or deny() off the UI thread, or a second time, throws
 * IllegalStateException; once the request is cancelled (its frame went away or navigated), its
 * native side is gone and grant() or deny() tell the page nothing, though they still count.
 *
 * Test controls: cancel() as PermissionRequestHandler::CancelRequest does (the client is told
 * separately, as onPermissionRequestCanceled), outcome() what the page was told, answers() how
 * often grant() or deny() were called.
 */
public final class PermissionRequestAdapter extends PermissionRequest {
    private final Uri origin;
    private final String[] resources;
    private boolean processed;
    private boolean cancelled;
    private Boolean outcome;
    private int answers;

    public PermissionRequestAdapter(String origin, String... resources) {
        this.origin = Uri.parse(origin);
        this.resources = resources.clone();
    }

    @Override
    public Uri getOrigin() {
        return origin;
    }

    @Override
    public String[] getResources() {
        return resources.clone();
    }

    @Override
    public void grant(String[] granted) {
        if (Arrays.asList(granted).containsAll(Arrays.asList(resources))) {
            answer(true);
        } else {
            answer(false);
        }
    }

    @Override
    public void deny() {
        answer(false);
    }

    private void answer(boolean allowed) {
        answers++;
        if (!Looper.getMainLooper().isCurrentThread()) throw new IllegalStateException("Either grant() or deny() should be called on UI thread");
        if (processed) throw new IllegalStateException("Either grant() or deny() has been already called.");
        if (!cancelled) outcome = allowed;
        processed = true;
    }

    /** Test control: the web view cancels the request. */
    public void cancel() {
        cancelled = true;
    }

    /** Test control: what the page was told: true allowed, false refused, null nothing (yet). */
    public Boolean outcome() {
        return outcome;
    }

    /** Test control: how often the app called grant() or deny(). */
    public int answers() {
        return answers;
    }

    @Override
    public String toString() {
        return origin + " " + Arrays.toString(resources);
    }
}
