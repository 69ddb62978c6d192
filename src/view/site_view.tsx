import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { useRendererRecovery } from './renderer_recovery';
import { webViewSettings } from './web_view_settings';

/** The handle the home page keeps on the live web view. */
export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): void;
  reload(): void;
  /** Navigates the page to an address, as a link on it would. */
  load(url: string): void;
}

export interface SiteViewProps {
  /** The address the view opens when it is made; later changes are ignored. */
  startUrl: string;
  /** Called as soon as the view exists, with its controller; again only if the view had to be made anew. */
  onCreated: (controller: WebViewController) => void;
  /** Asked before each navigation the view submits: true loads it in the view. */
  shouldLoad: (url: string | undefined) => boolean;
  /** Whether the pull-to-refresh indicator is showing. */
  refreshing: boolean;
  /** The user pulled the page down. */
  onRefresh: () => void;
  /** Load progress, in per cent. */
  onProgress: (percent: number) => void;
  /** A load has stopped, done or failed. */
  onLoadStop: () => void;
  /** The view's renderer was lost, and a new view is taking its place. */
  onRendererGone: () => void;
}

// Neither of the library's covers: a reload keeps the page in sight (the pull indicator is the
// only sign), and a failed load shows Android's own error page.
const noLoadingCover = () => <View />;
const keepPlatformErrorPage: WebViewProps['onError'] = (event) => event.preventDefault();

/** The site, in a web view made once and kept for the life of the page, unless its renderer is lost. */
export function SiteView({ startUrl, onRendererGone, ...props }: SiteViewProps) {
  const { view, noteUrl, replaceView } = useRendererRecovery(startUrl);
  return (
    <OneWebView
      key={view.generation}
      {...props}
      startUrl={view.url}
      onUrl={noteUrl}
      onRendererGone={(url) => {
        replaceView(url);
        onRendererGone();
      }}
    />
  );
}

interface OneWebViewProps extends Omit<SiteViewProps, 'onRendererGone'> {
  /** The view reported the address it is at. */
  onUrl: (url: string | undefined) => void;
  /** The view's renderer is gone, last at this address. */
  onRendererGone: (url: string | undefined) => void;
}

function OneWebView({ startUrl, onCreated, shouldLoad, refreshing, onRefresh, onProgress, onLoadStop, onUrl, onRendererGone }: OneWebViewProps) {
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const source = useRef({ uri: startUrl }).current;
  // Pulling down refreshes only while the page itself is scrolled to its top.
  const [atTop, setAtTop] = useState(true);

  useEffect(() => {
    webView.current?.requestFocus();
    onCreated({
      canGoBack: async () => canGoBack.current,
      goBack: () => webView.current?.goBack(),
      reload: () => webView.current?.reload(),
      // JSON makes the address a plain string literal, whatever it holds.
      load: (url) => webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`),
    });
    // Handed over once for each view made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} enabled={atTop} />}
    >
      <WebView
        ref={webView}
        {...webViewSettings}
        source={source}
        onShouldStartLoadWithRequest={(request) => shouldLoad(request.url)}
        onLoadProgress={(event) => onProgress(Math.round(event.nativeEvent.progress * 100))}
        onLoadEnd={onLoadStop}
        onError={keepPlatformErrorPage}
        renderLoading={noLoadingCover}
        onScroll={(event) => setAtTop(event.nativeEvent.contentOffset.y <= 0)}
        onNavigationStateChange={(state) => {
          canGoBack.current = state.canGoBack;
          onUrl(state.url);
        }}
        // The native event carries the dead view's address too, though the library's type leaves it out.
        onRenderProcessGone={(event) => onRendererGone((event.nativeEvent as typeof event.nativeEvent & { url?: string }).url)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
