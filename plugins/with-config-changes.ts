import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Changes the app follows while it runs instead of being restarted, which would throw away the
 * web view with its page, its history and what the user typed: text size and display size
 * (React Native takes the new metrics and lays the page out again), language and writing
 * direction (the app's texts are English only; the site reads the language when it next loads),
 * and Android 12's bold text switch (the page takes it when it next loads).
 */
export const followedChanges = ['fontScale', 'density', 'locale', 'layoutDirection', 'fontWeightAdjustment'] as const;

export function addConfigChanges(manifest: Manifest): Manifest {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const current = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
  activity.$['android:configChanges'] = [...new Set([...current, ...followedChanges])].join('|');
  return manifest;
}

export const withConfigChanges: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addConfigChanges(mod.modResults);
    return mod;
  });
