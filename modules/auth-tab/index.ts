import AuthTabModule from './src/AuthTabModule';

/**
 * The browser tab a sign-in opens in: an Auth Tab (androidx.browser's AuthTabIntent, Chrome 137
 * and later), which hands the https redirect back to the app itself, or else a Custom Tab, which
 * cannot: its redirect can only come back as an App Link.
 */
export type SignInTab = 'auth-tab' | 'custom-tab';

/** How a sign-in tab ended. */
export type SignInTabEnd =
  /** The Auth Tab reached the redirect (its host and path, as the browser checked) and closed. */
  | { kind: 'redirect'; url: string }
  /** The user closed the Auth Tab. */
  | { kind: 'cancelled' }
  /** The tab could not open, or the browser could not vouch for the redirect (the site's asset links). */
  | { kind: 'failed'; reason: string }
  /** A Custom Tab shows: whatever comes of it comes back, if at all, as an App Link. */
  | { kind: 'opened' };

/** The tab a sign-in would open in now; null without a browser for it, or without the native module (Expo Go). */
export function availableSignInTab(): SignInTab | null {
  const tab = AuthTabModule?.availableTab();
  return tab === 'auth-tab' || tab === 'custom-tab' ? tab : null;
}

/**
 * Whether a Custom Tab's redirect to the host would come back to the app: Android hands the app
 * https links to it (from Android 12 only once they are verified for the app, or chosen for it, with
 * its link handling on; before, always). False without the native module.
 */
export function linksToHostOpenApp(host: string): boolean {
  return AuthTabModule?.opensLinksTo(host) === true;
}

/** What the native module answered, as far as it is one of the ends it may give. */
function readEnd(answer: unknown): SignInTabEnd {
  const { kind, url, reason } = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
  if (kind === 'redirect' && typeof url === 'string') return { kind, url };
  if (kind === 'cancelled' || kind === 'opened') return { kind };
  return { kind: 'failed', reason: typeof reason === 'string' ? reason : 'unexpected answer' };
}

/**
 * Opens a sign-in address in the browser, to come back at the https page of that host and exact
 * path. One at a time: opening another ends the earlier one as cancelled.
 */
export async function openSignInTab(url: string, redirect: { host: string; path: string }): Promise<SignInTabEnd> {
  if (!AuthTabModule) return { kind: 'failed', reason: 'no native module' };
  return readEnd(await AuthTabModule.open(url, redirect.host, redirect.path));
}
