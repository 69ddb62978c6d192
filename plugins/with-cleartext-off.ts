import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Refuses plain-http traffic in release builds, whatever a library's manifest says.
 * Debug builds still reach the development server: their manifest replaces this value.
 */
export function setCleartextOff(manifest: Manifest): Manifest {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:usesCleartextTraffic'] = 'false';
  return manifest;
}

export const withCleartextOff: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = setCleartextOff(mod.modResults);
    return mod;
  });
