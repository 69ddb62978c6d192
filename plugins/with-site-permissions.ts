import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import type { SitePermission } from '../brand';
import { siteHost } from '../src/site_host';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/** The Android permissions each choice declares, and the hardware it must not demand of a phone. */
export const sitePermissionDeclarations: Record<SitePermission, { permissions: string[]; optionalFeatures: string[] }> = {
  // Foreground only: the page asks while it is shown.
  location: { permissions: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'], optionalFeatures: [] },
  camera: { permissions: ['android.permission.CAMERA'], optionalFeatures: ['android.hardware.camera', 'android.hardware.camera.autofocus'] },
  // The web view captures audio only with both.
  microphone: { permissions: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'], optionalFeatures: ['android.hardware.microphone'] },
};

/** Read by the web view's permission handling (patches/react-native-webview+13.16.0.patch). */
export const permissionHostKey = 'site_app.permission_host';

/**
 * Declares what the site uses, and names the one host whose pages (and its subdomains') may be
 * granted it. Declaring a camera or microphone would make Google Play hide the app from devices
 * without one; they are marked optional.
 */
export function setSitePermissions(manifest: Manifest, chosen: readonly SitePermission[], startUrl: string): Manifest {
  const root = manifest.manifest;
  const declared = new Set((root['uses-permission'] ?? []).map((item) => item.$['android:name']));
  const features = new Set((root['uses-feature'] ?? []).map((item) => item.$['android:name']));
  for (const choice of chosen) {
    const { permissions, optionalFeatures } = sitePermissionDeclarations[choice];
    for (const name of permissions.filter((permission) => !declared.has(permission))) {
      declared.add(name);
      (root['uses-permission'] ??= []).push({ $: { 'android:name': name } });
    }
    for (const name of optionalFeatures.filter((feature) => !features.has(feature))) {
      features.add(name);
      (root['uses-feature'] ??= []).push({ $: { 'android:name': name, 'android:required': 'false' } });
    }
  }
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(
    AndroidConfig.Manifest.getMainApplicationOrThrow(manifest),
    permissionHostKey,
    siteHost(startUrl),
  );
  return manifest;
}

export const withSitePermissions: ConfigPlugin<{ sitePermissions: readonly SitePermission[]; startUrl: string }> = (config, brand) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = setSitePermissions(mod.modResults, brand.sitePermissions, brand.startUrl);
    return mod;
  });
