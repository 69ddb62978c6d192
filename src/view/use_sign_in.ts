import { useEffect, useRef, useState } from 'react';

import { availableSignInTab, linksToHostOpenApp, openSignInTab } from '../../modules/auth-tab';
import { isSignInReturn, type SignInRedirect } from '../links/sign_in_providers';
import { onForeground } from '../platform/foreground';

/** A sign-in in a Custom Tab, waiting for its way back. */
interface Waiting {
  redirect: SignInRedirect;
  end(back: string | null): void;
}

/**
 * Sign-ins with providers that refuse web views, handed to the browser one at a time. An Auth Tab
 * hands the redirect back itself. A Custom Tab cannot: its redirect comes back as an App Link (once
 * Android has verified the site's), and the app back in front without one means the tab was closed.
 */
export function useSignIn(appLinks: boolean) {
  const waiting = useRef<Waiting | null>(null);

  useEffect(() => {
    // The App Link that closes the tab arrives before the app is back in front (React Native's
    // onNewIntent comes before onResume), so what ends here was closed without one.
    const stop = onForeground(() => waiting.current?.end(null));
    return () => {
      stop();
      waiting.current?.end(null);
    };
  }, []);

  const [signIn] = useState(() => ({
    /**
     * Whether a sign-in can open where it will come back: an Auth Tab, or a Custom Tab with App Links
     * on and Android handing the app links to the redirect's host (else the site would be signed in
     * in the tab only).
     */
    canOpen(redirect: SignInRedirect): boolean {
      const tab = availableSignInTab();
      return tab === 'auth-tab' || (tab === 'custom-tab' && appLinks && linksToHostOpenApp(redirect.host));
    },

    /** Opens the sign-in; the address it came back to, on the site's redirect, or null when it did not. */
    async open(url: string, redirect: SignInRedirect): Promise<string | null> {
      waiting.current?.end(null);
      const end = await openSignInTab(url, redirect);
      // The browser checked the host and path already; the app does not take another process's word for it.
      if (end.kind === 'redirect') return isSignInReturn(end.url, redirect) ? end.url : null;
      // The owner's to see: most often the site's assetlinks.json, which the browser could not read.
      if (end.kind === 'failed' && __DEV__) console.warn(`The sign-in did not come back: ${end.reason}`);
      if (end.kind !== 'opened') return null;
      return new Promise<string | null>((resolve) => {
        const entry: Waiting = {
          redirect,
          end: (back) => {
            if (waiting.current === entry) waiting.current = null;
            resolve(back);
          },
        };
        waiting.current = entry;
      });
    },

    /** Takes a link another app handed over when it is the way back of the sign-in a Custom Tab shows. */
    takeReturn(link: string): boolean {
      const entry = waiting.current;
      if (!entry || !isSignInReturn(link, entry.redirect)) return false;
      entry.end(link);
      return true;
    },
  }));
  return signIn;
}
