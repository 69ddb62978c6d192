import { useEffect, useRef } from 'react';
import { WebView } from 'react-native-webview';

/** The handle the home page keeps on the live web view. */
export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): void;
  reload(): void;
}

export interface SiteViewProps {
  /** The address the view opens when it is made; later changes are ignored. */
  startUrl: string;
  /** Called once, as soon as the view exists, with its controller. */
  onCreated: (controller: WebViewController) => void;
}

/** The site, in a web view made once and kept for the life of the page. */
export function SiteView({ startUrl, onCreated }: SiteViewProps) {
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const source = useRef({ uri: startUrl }).current;

  useEffect(() => {
    onCreated({
      canGoBack: async () => canGoBack.current,
      goBack: () => webView.current?.goBack(),
      reload: () => webView.current?.reload(),
    });
    // Handed over once: the view itself is never made again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <WebView
      ref={webView}
      source={source}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
      }}
    />
  );
}
