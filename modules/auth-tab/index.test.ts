import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { authTabModule } from '../../jest/sign_in_tab';
import { withoutNativeModule } from '../../jest/without_native_module';
import { availableSignInTab, linksToHostOpenApp, openSignInTab, type SignInTabEnd } from './index';

const kotlin = (file: string) => readFileSync(join(__dirname, 'android/src/main/java/expo/modules/authtab', file), 'utf8');
const redirect = { host: 'shop.example.org', path: '/auth/callback' };

describe('the sign-in tab module', () => {
  test.each<[string, unknown, SignInTabEnd]>([
    ['the redirect reached', { kind: 'redirect', url: 'https://shop.example.org/auth/callback?code=1' }, { kind: 'redirect', url: 'https://shop.example.org/auth/callback?code=1' }],
    ['cancelled', { kind: 'cancelled' }, { kind: 'cancelled' }],
    ['a Custom Tab shown', { kind: 'opened' }, { kind: 'opened' }],
    ['failed, with the reason', { kind: 'failed', reason: 'no browser' }, { kind: 'failed', reason: 'no browser' }],
    ['a redirect with no address', { kind: 'redirect' }, { kind: 'failed', reason: 'unexpected answer' }],
    ['a redirect whose address is no text', { kind: 'redirect', url: 7 }, { kind: 'failed', reason: 'unexpected answer' }],
    ['a kind it never gives', { kind: 'signed-in' }, { kind: 'failed', reason: 'unexpected answer' }],
    ['nothing', null, { kind: 'failed', reason: 'unexpected answer' }],
    ['a text', 'redirect', { kind: 'failed', reason: 'unexpected answer' }],
  ])('reads the native answer: %s', async (_, answer, end) => {
    authTabModule().open.mockResolvedValueOnce(answer);
    expect(await openSignInTab('https://accounts.google.com/o/oauth2/v2/auth', redirect)).toEqual(end);
    expect(authTabModule().open).toHaveBeenCalledWith('https://accounts.google.com/o/oauth2/v2/auth', 'shop.example.org', '/auth/callback');
  });

  test.each<[unknown, ReturnType<typeof availableSignInTab>]>([
    ['auth-tab', 'auth-tab'],
    ['custom-tab', 'custom-tab'],
    [null, null],
    ['chrome', null],
  ])('names the tab the native module offers (%p) as %p', (offered, tab) => {
    authTabModule().availableTab.mockReturnValueOnce(offered as string | null);
    expect(availableSignInTab()).toBe(tab);
  });

  test.each([true, false])('reads whether links to the site open the app: %p', (opens) => {
    authTabModule().opensLinksTo.mockReturnValueOnce(opens);
    expect(linksToHostOpenApp('shop.example.org')).toBe(opens);
    expect(authTabModule().opensLinksTo).toHaveBeenLastCalledWith('shop.example.org');
  });

  test('without the native module (Expo Go), offers no tab and opens none', async () => {
    let fresh: typeof import('./index') | undefined;
    withoutNativeModule('AuthTab', () => {
      fresh = require('./index') as typeof import('./index');
    });
    expect(fresh?.availableSignInTab()).toBeNull();
    expect(fresh?.linksToHostOpenApp('shop.example.org')).toBe(false);
    expect(await fresh?.openSignInTab('https://accounts.google.com/o/oauth2/v2/auth', redirect)).toEqual({ kind: 'failed', reason: 'no native module' });
  });

  test('natively, answers only with the ends and tabs JavaScript reads', async () => {
    const kinds = [...kotlin('SignInTabs.kt').matchAll(/"kind" to "([^"]+)"/g)].map(([, kind]) => kind);
    expect(new Set(kinds)).toEqual(new Set(['cancelled', 'opened', 'failed', 'redirect']));
    for (const kind of kinds) {
      authTabModule().open.mockResolvedValueOnce({ kind, url: 'https://shop.example.org/auth/callback', reason: 'r' });
      expect((await openSignInTab('https://accounts.google.com/o/oauth2/v2/auth', redirect)).kind).toBe(kind);
    }
    const tabs = [...kotlin('SignInBrowser.kt').matchAll(/"([a-z]+-tab)"/g)].map(([, tab]) => tab);
    expect(tabs.sort()).toEqual(['auth-tab', 'custom-tab']);
    for (const tab of tabs) {
      authTabModule().availableTab.mockReturnValueOnce(tab);
      expect(availableSignInTab()).toBe(tab);
    }
  });
});
