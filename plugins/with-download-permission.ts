import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const writeStorage = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * The web view asks for storage before a download on Android 9 and lower, and needs nothing on
 * 10 and later: the permission is declared for those versions only. A library's wider
 * declaration (expo-file-system asks up to Android 12) gives way to this one.
 */
export function setDownloadPermission(manifest: Manifest): Manifest {
  const root = manifest.manifest;
  root.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
  const others = (root['uses-permission'] ?? []).filter((item) => item.$['android:name'] !== writeStorage);
  // Expo's manifest types know no maxSdkVersion; the XML writer keeps every attribute.
  const permission = { $: { 'android:name': writeStorage, 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' } };
  root['uses-permission'] = [...others, permission];
  return manifest;
}

export const withDownloadPermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = setDownloadPermission(mod.modResults);
    return mod;
  });
