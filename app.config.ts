import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins } from 'expo/config-plugins';

import { brand } from './brand';
import { placeholderProblems } from './config/brand_check';
import { enforceBrand } from './config/enforce_brand';
import { expoSlug } from './config/expo_slug';
import { previewUrlProblem, previewUrlVariable } from './config/preview_url';
import { withCaptureQueries } from './plugins/with-capture-queries';
import { withCleartextOff } from './plugins/with-cleartext-off';
import { withConfigChanges } from './plugins/with-config-changes';
import { withDebugFixtureSite } from './plugins/with-debug-fixture-site';
import { withCustomTabsQueries } from './plugins/with-custom-tabs-queries';
import { withDownloadPermission } from './plugins/with-download-permission';
import { withEnglishOnly } from './plugins/with-english-only';
import { withLinkQueries } from './plugins/with-link-queries';
import { withPaymentQueries } from './plugins/with-payment-queries';
import { withNativeArchitectures } from './plugins/with-native-architectures';
import { withNoDataTransfer } from './plugins/with-no-data-transfer';
import { withPlainLaunchScreen } from './plugins/with-plain-launch-screen';
import { withReleaseSigning } from './plugins/with-release-signing';
import { withSitePermissions } from './plugins/with-site-permissions';
import { withSmallRelease } from './plugins/with-small-release';
import { withThemePrimary } from './plugins/with-theme-primary';
import { withWebkitVersion } from './plugins/with-webkit-version';
import { siteHost } from './src/site_host';

export default ({ config }: ConfigContext): ExpoConfig => {
  // Every Expo command reads this file first: a bad brand stops it before it does anything.
  enforceBrand(__dirname);
  const previewProblem = previewUrlProblem(process.env[previewUrlVariable]);
  if (previewProblem) {
    console.error(previewProblem);
    process.exit(1);
  }
  const app: ExpoConfig = {
    ...config,
    name: brand.name,
    slug: expoSlug(brand.androidPackage),
    version: brand.version,
    orientation: 'default',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    // The web build is a preview for the site's owner, not a product.
    platforms: ['android', 'web'],
    android: {
      package: brand.androidPackage,
      versionCode: brand.versionCode,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon-foreground.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: brand.iconBackgroundColor,
      },
      allowBackup: false,
      // VIBRATE, a normal permission with no prompt, is what the web view needs for navigator.vibrate(),
      // which it lets a page use as Chrome does: once the user has tapped its frame.
      permissions: ['android.permission.INTERNET', 'android.permission.VIBRATE'],
      // expo-network also brings ACCESS_NETWORK_STATE, which the app uses to see the phone come back
      // online; its Wi-Fi state is only for the IP address, which the app never asks.
      blockedPermissions: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.ACCESS_WIFI_STATE'],
      // The back key must keep reaching the app's own handler on Android 16.
      predictiveBackGestureEnabled: false,
      // Edge to edge this resizes nothing, but on Android 10 and older it is what puts the keyboard
      // into the window's insets, where the page reads it (modules/keyboard-inset).
      softwareKeyboardLayoutMode: 'resize',
      // App Links: links to the site's host open in the app, once the site's assetlinks.json vouches for it.
      intentFilters: brand.appLinks
        ? [{ action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'], data: [{ scheme: 'https', host: siteHost(brand.startUrl) }] }]
        : [],
    },
    web: {
      output: 'single',
      favicon: './assets/favicon.png',
    },
  };
  return withPlugins(app, [
    withNativeArchitectures,
    withSmallRelease,
    withWebkitVersion,
    // Release builds refuse the shipped example's values, which development and npm test keep working with.
    [withReleaseSigning, placeholderProblems(brand)],
    withCleartextOff,
    withEnglishOnly,
    withPlainLaunchScreen,
    withThemePrimary,
    withDownloadPermission,
    withNoDataTransfer,
    withConfigChanges,
    [withLinkQueries, brand.extraLinkSchemes],
    withCaptureQueries,
    withPaymentQueries,
    withCustomTabsQueries,
    [withSitePermissions, brand],
    withDebugFixtureSite,
  ]);
};
