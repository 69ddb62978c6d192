import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import { addActionQueries } from './with-link-queries';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/** What a file input with `capture` (or one for images or video) asks a camera app for. */
export const captureActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'] as const;

/**
 * Since Android 11 the web view's file chooser finds a camera app only when the app declares it
 * looks for one; without these a capture input does nothing.
 */
export function addCaptureQueries(manifest: Manifest): Manifest {
  return addActionQueries(manifest, captureActions);
}

export const withCaptureQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addCaptureQueries(mod.modResults);
    return mod;
  });
