import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { SignInTab } from '../modules/auth-tab';

interface AuthTabNative {
  availableTab: jest.Mock<string | null, []>;
  opensLinksTo: jest.Mock<boolean, [string]>;
  open: jest.Mock<Promise<unknown>, [string, string, string]>;
}

/** This app's native Auth Tab module (modules/auth-tab), as the app finds it. */
export function authTabModule(): AuthTabNative {
  return (globalThis as unknown as { expo: { modules: { AuthTab: AuthTabNative } } }).expo.modules.AuthTab;
}

let tabsOpen: ((answer: unknown) => void)[] = [];

/**
 * The phone's browsers, as SignInBrowser.find sees them: one with Auth Tabs, only Custom Tabs, or
 * none; and whether Android hands the app the links to the site, as AppLinkHosts.opensInApp tells
 * (from Android 12, only once its App Links are verified). Each sign-in opened waits, as the native
 * promise does, until the test ends its tab.
 */
export function browserOffers(tab: SignInTab | null, { linksOpenApp = true } = {}) {
  tabsOpen = [];
  authTabModule().availableTab.mockReturnValue(tab);
  authTabModule().opensLinksTo.mockReturnValue(linksOpenApp);
  authTabModule().open.mockImplementation(() => new Promise((resolve) => tabsOpen.push(resolve)));
}

/**
 * The tab of the oldest sign-in still open ends, as SignInTabs.kt resolves its promise: with a map
 * of plain values, copied as it crosses from Kotlin to JavaScript.
 */
export async function signInTabEnds(answer: object) {
  const end = tabsOpen.shift();
  if (!end) throw new Error('no sign-in tab is open');
  await act(async () => {
    end(structuredClone(answer));
  });
}

/**
 * The app leaves the front (a tab covers it) or comes back, as React Native's AppStateModule tells
 * it: "appStateDidChange" with the state, a device event (AppStateModule.kt:41-49, 60-76), which
 * AppState's emitter hears through RCTDeviceEventEmitter on Android (AppState.js:71-76, 125-127).
 */
export async function appState(state: 'active' | 'background') {
  await act(async () => {
    DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
  });
}
