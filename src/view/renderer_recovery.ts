import { useRef, useState } from 'react';

import { afterRendererLoss, type ViewOrigin } from './renderer_loss_rule';

/** Which web view to show, and where it opens. */
export interface RecoveredView {
  /** Changes each time the view is made again; use it as the view's key. */
  generation: number;
  /** The address the current view opens when it is made; null while there is no view, until the next pull. */
  url: string | null;
}

/**
 * Android may kill a web view's renderer (under memory pressure, often in the background), leaving a
 * view that draws nothing and never loads again. The only way back is a new view: this keeps the
 * last address the view reported, and makes a new view there when the renderer is gone, or at the
 * start address, or none, as renderer_loss_rule decides.
 */
export function useRendererRecovery(startUrl: string) {
  const [view, setView] = useState<RecoveredView>({ generation: 0, url: startUrl });
  // Where the view on screen is, and how and when it was made: nothing the screen shows.
  const lastUrl = useRef(startUrl);
  const made = useRef<{ origin: ViewOrigin; at: number }>({ origin: 'opened', at: Date.now() });

  function makeView(url: string | null, origin: ViewOrigin) {
    if (url) lastUrl.current = url;
    made.current = { origin, at: Date.now() };
    setView(({ generation }) => ({ generation: generation + 1, url }));
  }

  return {
    view,
    /** The view reported the address it is at. */
    noteUrl: (url: string | undefined) => {
      if (url) lastUrl.current = url;
    },
    /** The renderer is gone, last at the reported address if there is one. */
    replaceView: (reportedUrl: string | undefined) => {
      const next = afterRendererLoss(made.current.origin, Date.now() - made.current.at);
      if (next === 'reopen') makeView(reportedUrl || lastUrl.current, 'reopened');
      else if (next === 'restart') makeView(startUrl, 'restarted');
      else makeView(null, made.current.origin);
    },
    /** The user pulled where no view was left: a new one at the start address. */
    openAgain: () => makeView(startUrl, 'opened'),
  };
}
