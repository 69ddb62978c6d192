import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins } from 'expo/config-plugins';

import { brand } from './brand';
import { assertBrand } from './config/brand_check';
import { pngSizeReader } from './config/read_png_size';
import { withArm64Only } from './plugins/with-arm64-only';
import { withCleartextOff } from './plugins/with-cleartext-off';
import { withEnglishOnly } from './plugins/with-english-only';
import { withLinkQueries } from './plugins/with-link-queries';

export default ({ config }: ConfigContext): ExpoConfig => {
  assertBrand(brand, pngSizeReader(__dirname));
  const app: ExpoConfig = {
    ...config,
    name: brand.name,
    slug: 'site-app',
    version: '1.0.0',
    orientation: 'default',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    // The web build is a preview for the site's owner, not a product.
    platforms: ['android', 'web'],
    android: {
      package: brand.androidPackage,
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon-foreground.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: brand.iconBackgroundColor,
      },
      allowBackup: false,
      permissions: ['android.permission.INTERNET'],
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
      // The back key must keep reaching the app's own handler on Android 16.
      predictiveBackGestureEnabled: false,
      softwareKeyboardLayoutMode: 'resize',
    },
    web: {
      output: 'single',
      favicon: './assets/favicon.png',
    },
  };
  return withPlugins(app, [withArm64Only, withCleartextOff, withEnglishOnly, [withLinkQueries, brand.extraLinkSchemes]]);
};
