import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import { addActionQueries } from './with-link-queries';

/**
 * The browsers' Custom Tabs service (androidx.browser's CustomTabsService.ACTION_CUSTOM_TABS_CONNECTION),
 * which a sign-in looks for to find a browser with Auth Tabs or Custom Tabs
 * (CustomTabsClient.getPackageName and isAuthTabSupported ask the package manager for it).
 */
export const customTabsActions = ['android.support.customtabs.action.CustomTabsService'] as const;

/** Since Android 11 the app sees a browser's Custom Tabs service only when it declares it looks for one. */
export const withCustomTabsQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addActionQueries(mod.modResults, customTabsActions);
    return mod;
  });
