/**
 * Sign-in with providers that refuse web views (Google, Facebook), through the rendered app: the
 * page's or a window's navigation to the provider is kept from the web view and opened in the
 * browser's Auth Tab, or a Custom Tab; the redirect back to the site is loaded where it started.
 */
import { readFileSync } from 'node:fs';

import { brand } from '../../brand';
import { linkArrives, startedBy } from '../../jest/incoming_links';
import { windowCommands } from '../../jest/native_web_view';
import { renderApp } from '../../jest/render_app';
import { appState, authTabModule, browserOffers, signInTabEnds } from '../../jest/sign_in_tab';
import { pageNavigations, settle, showSite, submitNavigation } from '../../jest/web_view_events';
import { siteHost } from '../site_host';

// Linking's and AppState's own JavaScript runs: only Android's intent and app state modules, and
// the events they send, are stood in for.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: require('../../jest/incoming_links').intentModule,
}));
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/AppState/NativeAppState', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (success: (state: { app_state: string }) => void) => success({ app_state: 'active' }),
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
}));
// The switch is the test's to set, whatever the brand ships with.
jest.mock('../../brand', () => ({ brand: { ...jest.requireActual('../../brand').brand } }));

const host = siteHost(brand.startUrl);
const callback = `https://${host}/auth/callback`;
const google = `https://accounts.google.com/o/oauth2/v2/auth?client_id=1.apps.googleusercontent.com&response_type=code&redirect_uri=${encodeURIComponent(callback)}&state=s1`;
const facebook = `https://www.facebook.com/v19.0/dialog/oauth?client_id=7&redirect_uri=${encodeURIComponent(callback)}&state=s2`;
// What the provider redirects to, and the browser hands back: the redirect with the provider's answer.
const back = `${callback}?code=4%2F0Ab&state=s1`;
// The window's commands go through the page's native view: the library's own, as the stand-in renders it.
const pageView = { nativeWebView: true };

type Asker = { window?: number; isTopFrame?: boolean };

async function siteShown() {
  renderApp();
  await settle();
  showSite();
}

/** The user follows a sign-in link in the page or a window: the browser's tab covers the app. */
async function signInStarts(url: string, asker: Asker = {}) {
  const answer = submitNavigation(url, asker);
  await settle();
  await appState('background');
  return answer;
}

const windowLoads = () => jest.mocked(windowCommands.loadUrlInWindow).mock.calls;
const windowsClosedIfBlank = () => jest.mocked(windowCommands.closeWindowIfBlank).mock.calls;

beforeEach(() => {
  brand.appLinks = false;
  startedBy(null);
  browserOffers('auth-tab');
});

describe('a navigation to a provider that refuses web views', () => {
  test.each<[string, string, Asker, 'auth-tab' | 'custom-tab' | null, boolean, 'stay' | 'load', boolean]>([
    // what, address, asked by, the phone's browser offers, App Links on, the web view's answer, a tab opened
    ['Google in the page opens in an Auth Tab', google, {}, 'auth-tab', false, 'stay', true],
    ['Facebook in a window the page opened opens in an Auth Tab', facebook, { window: 3 }, 'auth-tab', false, 'stay', true],
    ['in a frame of the page stays in the web view', google, { isTopFrame: false }, 'auth-tab', false, 'load', false],
    ['in a frame of a window stays in the web view', google, { window: 3, isTopFrame: false }, 'auth-tab', false, 'load', false],
    ['with a redirect to another site stays in the web view', google.replace(encodeURIComponent(callback), encodeURIComponent('https://other.example.net/cb')), {}, 'auth-tab', false, 'load', false],
    ['opens in a Custom Tab where Auth Tabs are missing, with App Links on', google, {}, 'custom-tab', true, 'stay', true],
    ['stays in the web view where only a Custom Tab could open and App Links are off: it could not come back', google, {}, 'custom-tab', false, 'load', false],
    ['stays in the web view where no browser shows tabs (Chrome missing)', google, {}, null, true, 'load', false],
  ])('%s', async (_, url, asker, offered, appLinks, answer, opened) => {
    brand.appLinks = appLinks;
    browserOffers(offered);
    await siteShown();
    expect(submitNavigation(url, asker)).toBe(answer);
    await settle();
    expect(authTabModule().open.mock.calls).toEqual(opened ? [[url, host, '/auth/callback']] : []);
    expect(pageNavigations()).toEqual([]);
  });

  test('stays in the web view where Android would keep a Custom Tab\'s redirect in the browser (App Links on, not verified)', async () => {
    brand.appLinks = true;
    browserOffers('custom-tab', { linksOpenApp: false });
    await siteShown();
    expect(submitNavigation(google, { window: 3 })).toBe('load');
    await settle();
    expect(authTabModule().opensLinksTo.mock.calls).toEqual([[host]]);
    expect(authTabModule().open).not.toHaveBeenCalled();
  });

  test('is told with its frame natively, for the page as for a window', () => {
    const client = readFileSync(require.resolve('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java'), 'utf8');
    expect(client).toMatch(
      /public boolean shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\) \{\s*final String url = request\.getUrl\(\)\.toString\(\);\s*(\/\/[^\n]*\n\s*)*final WritableMap event = createWebViewEvent\(view, url\);\s*event\.putBoolean\("isTopFrame", request\.isForMainFrame\(\)\);\s*final Boolean decided = decide\(\(RNCWebView\) view, event\);/,
    );
  });

  test('an address of the site\'s own stays the web view\'s, with nothing opened', async () => {
    await siteShown();
    expect(submitNavigation(callback)).toBe('load');
    expect(authTabModule().open).not.toHaveBeenCalled();
  });
});

describe('the Auth Tab reaching the redirect', () => {
  test('loads it in the page that started the sign-in, which then lets it load', async () => {
    await siteShown();
    await signInStarts(google);
    await signInTabEnds({ kind: 'redirect', url: back });
    await appState('active');
    expect(pageNavigations()).toEqual([back]);
    expect(windowLoads()).toEqual([]);
    expect(submitNavigation(back)).toBe('load');
    expect(authTabModule().open).toHaveBeenCalledTimes(1);
  });

  test('loads it in the window that started it, not in the page under it', async () => {
    await siteShown();
    await signInStarts(facebook, { window: 3 });
    await signInTabEnds({ kind: 'redirect', url: back });
    await appState('active');
    expect(windowLoads()).toEqual([[pageView, 3, back]]);
    expect(pageNavigations()).toEqual([]);
    expect(windowsClosedIfBlank()).toEqual([]);
  });
});

describe('a sign-in that does not come back', () => {
  test.each<[string, object]>([
    ['the user closed the Auth Tab', { kind: 'cancelled' }],
    ['the browser could not verify the site\'s asset links', { kind: 'failed', reason: 'the browser could not verify the site\'s asset links' }],
    ['the browser timed out verifying them', { kind: 'failed', reason: 'the browser timed out verifying the site\'s asset links' }],
    ['no browser took the tab after all', { kind: 'failed', reason: 'no browser' }],
    ['an address on another host, which the app does not take on the browser\'s word', { kind: 'redirect', url: `https://evil.example.net/auth/callback?code=1` }],
    ['an address on another path of the site', { kind: 'redirect', url: `https://${host}/account?code=1` }],
    ['an answer the module never gives', { kind: 'redirect' }],
  ])('%s: nothing is loaded, and the window it started in closes, as it showed nothing', async (_, end) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await siteShown();
    await signInStarts(google, { window: 3 });
    await signInTabEnds(end);
    await appState('active');
    expect(pageNavigations()).toEqual([]);
    expect(windowLoads()).toEqual([]);
    expect(windowsClosedIfBlank()).toEqual([[pageView, 3]]);
  });

  test('cancelled in the page: the page stays where it was, and its next sign-in opens a tab again', async () => {
    await siteShown();
    await signInStarts(google);
    await signInTabEnds({ kind: 'cancelled' });
    await appState('active');
    expect(pageNavigations()).toEqual([]);
    expect(await signInStarts(google)).toBe('stay');
    expect(authTabModule().open).toHaveBeenCalledTimes(2);
  });

  test('the module failing to open it leaves the page as it was, the reason in the console only', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    authTabModule().open.mockRejectedValueOnce(new Error('no activity'));
    await siteShown();
    expect(submitNavigation(google, { window: 3 })).toBe('stay');
    await settle();
    expect(pageNavigations()).toEqual([]);
    expect(windowsClosedIfBlank()).toEqual([[pageView, 3]]);
    expect(warn).toHaveBeenCalledWith('no activity');
  });
});

describe('a sign-in in a Custom Tab, with App Links on', () => {
  beforeEach(() => {
    brand.appLinks = true;
    browserOffers('custom-tab');
  });

  /**
   * A verified App Link reaches the app while the tab covers it (Chrome following the redirect, or
   * another app): the singleTask activity, brought back over the tab, is handed the link before
   * it is resumed (ReactHostImpl.onNewIntent's "url" event, then AppStateModule.onHostResume's).
   */
  async function appLinkArrives(url: string) {
    await linkArrives(url);
    await appState('active');
  }

  test.each<[string, Asker, string[], [object, number, string][]]>([
    ['comes back by the App Link to the redirect, loaded in the page', {}, [back], []],
    ['comes back by the App Link to the redirect, loaded in the window that started it, which stays', { window: 3 }, [], [[pageView, 3, back]]],
  ])('%s', async (_, asker, inPage, inWindow) => {
    await siteShown();
    await signInStarts(google, asker);
    await signInTabEnds({ kind: 'opened' });
    await appLinkArrives(back);
    expect(pageNavigations()).toEqual(inPage);
    expect(windowLoads()).toEqual(inWindow);
    expect(windowCommands.closeWindow).not.toHaveBeenCalled();
    expect(windowsClosedIfBlank()).toEqual([]);
  });

  test('closed without signing in: the app back in front with no link ends it, and a window that showed nothing closes', async () => {
    await siteShown();
    await signInStarts(google, { window: 3 });
    await signInTabEnds({ kind: 'opened' });
    await appState('active');
    expect(windowsClosedIfBlank()).toEqual([[pageView, 3]]);
    expect(pageNavigations()).toEqual([]);
    // A link to the redirect after that is any link to the site: the window closes, the page goes there.
    await linkArrives(back);
    expect(windowCommands.closeWindow).toHaveBeenCalledTimes(1);
    expect(pageNavigations()).toEqual([back]);
  });

  test('another link to the site meanwhile is an App Link as ever, which closes the tab and so ends the sign-in', async () => {
    await siteShown();
    await signInStarts(google, { window: 3 });
    await signInTabEnds({ kind: 'opened' });
    await appLinkArrives(`https://${host}/offers`);
    expect(windowCommands.closeWindow).toHaveBeenCalledTimes(1);
    expect(pageNavigations()).toEqual([`https://${host}/offers`]);
    expect(windowsClosedIfBlank()).toEqual([[pageView, 3]]);
    expect(windowLoads()).toEqual([]);
  });
});
