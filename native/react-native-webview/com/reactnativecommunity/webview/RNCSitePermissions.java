package com.reactnativecommunity.webview;

import android.Manifest;
import android.content.Context;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Bundle;
import android.webkit.PermissionRequest;

import androidx.annotation.Nullable;

import java.util.ArrayList;
import java.util.List;
import java.util.Locale;

/** Which pages may use the site's permissions, and what Android lets them have now. */
class RNCSitePermissions {
    // The host whose pages, and its subdomains' pages, may use the site's permissions; the app's
    // manifest names it. Anything else (an advertiser's frame, a site a link led to) is refused.
    private static final String SITE_PERMISSION_HOST = "site_app.permission_host";
    // Debug builds only: the phone check's fixture pages, one origin (scheme://host:port) that only
    // the debug build types' own manifests name, so a release build never treats them as the site.
    private static final String DEBUG_SITE_ORIGIN = "site_app.debug_site_origin";

    private final Context context;

    RNCSitePermissions(Context context) {
        this.context = context;
    }

    /** The site's host as the app's manifest names it, in lower case; null where it names none. */
    @Nullable
    static String siteHost(Context context) {
        String host = manifestValue(context, SITE_PERMISSION_HOST);
        return host == null ? null : host.toLowerCase(Locale.ROOT);
    }

    /** The phone check's fixture origin in a debug build, in lower case; null in a release build. */
    @Nullable
    static String debugSiteOrigin(Context context) {
        String origin = manifestValue(context, DEBUG_SITE_ORIGIN);
        return origin == null ? null : origin.toLowerCase(Locale.ROOT);
    }

    @Nullable
    private static String manifestValue(Context context, String key) {
        try {
            Bundle metaData = context.getPackageManager()
                .getApplicationInfo(context.getPackageName(), PackageManager.GET_META_DATA).metaData;
            String value = metaData == null ? null : metaData.getString(key);
            return value == null || value.isEmpty() ? null : value;
        } catch (PackageManager.NameNotFoundException e) {
            return null;
        }
    }

    boolean isSitePage(@Nullable Uri origin) {
        if (origin == null || origin.getHost() == null) {
            return false;
        }
        if (isDebugSite(origin)) {
            return true;
        }
        if (!"https".equals(origin.getScheme())) {
            return false;
        }
        String siteHost = siteHost(context);
        if (siteHost == null) {
            return false;
        }
        String host = origin.getHost().toLowerCase(Locale.ROOT);
        return host.equals(siteHost) || host.endsWith("." + siteHost);
    }

    // Exactly the fixture's scheme, host and port: nothing below or beside it.
    private boolean isDebugSite(Uri origin) {
        String debugOrigin = debugSiteOrigin(context);
        if (debugOrigin == null) {
            return false;
        }
        Uri site = Uri.parse(debugOrigin);
        return site.getScheme() != null && site.getHost() != null
            && site.getScheme().equals(origin.getScheme())
            && site.getHost().equalsIgnoreCase(origin.getHost())
            && site.getPort() == origin.getPort();
    }

    // Android 12 and later ignore a request for precise location without approximate location,
    // and the user may allow approximate only: either one lets the page have its position.
    boolean hasLocationPermission() {
        return isGranted(Manifest.permission.ACCESS_FINE_LOCATION) || isGranted(Manifest.permission.ACCESS_COARSE_LOCATION);
    }

    boolean isGranted(String permission) {
        return RNCPermissionRequests.isGranted(context, permission);
    }

    // Only a permission the brand chose is declared; asking for any other would open and close
    // Android's dialog at once.
    boolean mayAsk(String permission) {
        return !isGranted(permission) && RNCPermissionRequests.isDeclared(context, permission);
    }

    // The Android permission behind a page's resource; null for those no permission gives.
    @Nullable
    static String androidPermissionFor(String resource) {
        if (resource.equals(PermissionRequest.RESOURCE_AUDIO_CAPTURE)) {
            return Manifest.permission.RECORD_AUDIO;
        }
        if (resource.equals(PermissionRequest.RESOURCE_VIDEO_CAPTURE)) {
            return Manifest.permission.CAMERA;
        }
        return null;
    }

    // Grants what Android allows now, or refuses the request when that is nothing.
    void answer(PermissionRequest request, boolean allowsProtectedMedia) {
        List<String> granted = new ArrayList<>();
        for (String resource : request.getResources()) {
            String permission = androidPermissionFor(resource);
            boolean allowed = resource.equals(PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID)
                ? allowsProtectedMedia
                : permission != null && isGranted(permission);
            if (allowed) {
                granted.add(resource);
            }
        }
        if (granted.isEmpty()) {
            request.deny();
        } else {
            request.grant(granted.toArray(new String[0]));
        }
    }
}
