import { useRef, useState } from 'react';

/** Which web view to show, and where it opens. */
export interface RecoveredView {
  /** Changes each time the view is made again; use it as the view's key. */
  generation: number;
  /** The address the current view opens when it is made. */
  url: string;
}

/**
 * Android may kill a web view's renderer (under memory pressure, often in the background), leaving a
 * view that draws nothing and never loads again. The only way back is a new view: this keeps the
 * last address the view reported, and makes a new view there when the renderer is gone.
 */
export function useRendererRecovery(startUrl: string) {
  const lastUrl = useRef<string | undefined>(undefined);
  const [view, setView] = useState<RecoveredView>({ generation: 0, url: startUrl });
  return {
    view,
    /** The view reported the address it is at. */
    noteUrl: (url: string | undefined) => {
      if (url) lastUrl.current = url;
    },
    /** The renderer is gone: a new view, at the address the old one was last at. */
    replaceView: (reportedUrl: string | undefined) => {
      const url = reportedUrl || lastUrl.current || startUrl;
      setView(({ generation }) => ({ generation: generation + 1, url }));
    },
  };
}
