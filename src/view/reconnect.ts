import { useEffect, useRef } from 'react';

import { onOnline } from '../platform/network';

/** Android's WebViewClient codes for a load that found no network: host lookup, connect, timeout. */
const offlineCodes: readonly number[] = [-2, -6, -8];

/**
 * As browsers do: a page whose load failed for lack of network is reloaded once, by itself, when
 * the phone is online again. The view's load errors are its own page's only (a frame's failures
 * and HTTP statuses are reported apart), and a certificate problem has codes of its own: neither
 * is ever retried. A load that finishes after the failure, the user's or the site's, ends the wait.
 */
export function useReloadOnReconnect(reload: () => void) {
  const waiting = useRef(false);
  const latestReload = useRef(reload);
  latestReload.current = reload;

  useEffect(
    () =>
      onOnline(() => {
        if (!waiting.current) return;
        waiting.current = false;
        latestReload.current();
      }),
    [],
  );

  return {
    /** The page's load failed with this code. */
    loadFailed: (code: number) => {
      waiting.current = offlineCodes.includes(code);
    },
    /** A load finished: the library reports this just before the error of a failed one, too. */
    loadFinished: () => {
      waiting.current = false;
    },
  };
}
