import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig, type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

import { fixtureOrigin } from '../phone_check/fixture_origin';

/** Read by RNCSitePermissions.debugSiteOrigin, beside the site's own host. */
export const debugSiteOriginKey = 'site_app.debug_site_origin';

/**
 * The build types that are debug builds, whose source sets the template gives a manifest of its
 * own. Gradle merges such a manifest into that build type only: a release build never sees it.
 */
export const debugBuildTypes = ['debug', 'debugOptimized'] as const;

/**
 * Debug builds treat the phone check's fixture pages (served on the computer, reached through
 * `adb reverse`) as the site: its permissions, and what the site's pages get from the app. The
 * origin goes into the debug builds' own manifests, never the main one.
 */
export const withDebugFixtureSite: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      for (const buildType of debugBuildTypes) {
        const path = join(mod.modRequest.platformProjectRoot, 'app/src', buildType, 'AndroidManifest.xml');
        if (!existsSync(path)) continue;
        const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
        const application = manifest.manifest.application?.[0];
        if (!application) throw new Error(`${path} has no <application> to name the phone check's fixture site in`);
        AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, debugSiteOriginKey, fixtureOrigin);
        await AndroidConfig.Manifest.writeAndroidManifestAsync(path, manifest);
      }
      return mod;
    },
  ]);
