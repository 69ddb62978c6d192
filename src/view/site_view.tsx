import { memo, useEffect, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { type LinkView, useOpenedWindow } from './opened_window';
import { useReloadOnReconnect } from './reconnect';
import { useRendererRecovery } from './renderer_recovery';
import { webViewSettings } from './web_view_settings';

/** The handle the home page keeps on the live web view. */
export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): void;
  reload(): void;
  /** Navigates the page to an address, as a link on it would. */
  load(url: string): void;
  /** Closes the window the page opened, if one shows over it. */
  closeWindow(): void;
}

export interface SiteViewProps {
  /** The address the view opens when it is made; later changes are ignored. */
  startUrl: string;
  /** Called as soon as the view exists, with its controller; again each time a view is made anew. */
  onCreated: (controller: WebViewController) => void;
  /**
   * Asked before each navigation the view submits, in the page or in the window it opened, and in
   * their main frame or not: true loads it there.
   */
  shouldLoad: (url: string | undefined, view: LinkView, topFrame: boolean) => boolean;
  /** Whether the pull-to-refresh indicator is showing. */
  refreshing: boolean;
  /** The user pulled the page down. */
  onRefresh: () => void;
  /** Load progress, in per cent. */
  onProgress: (percent: number) => void;
  /** A load has stopped, done or failed. */
  onLoadStop: () => void;
  /** The view's renderer was lost, and its controller with it; a new view may take its place (onCreated). */
  onRendererGone: () => void;
}

// Neither of the library's covers: a reload keeps the page in sight (the pull indicator is the
// only sign), and a failed load shows Android's own error page (the error is prevented below).
const noLoadingCover = () => <View />;

/**
 * The site, in a web view made once and kept for the life of the page, unless its renderer is lost.
 * The refresh control wraps the view itself: natively, the view answers whether a pull may start
 * (the browser's rule, in the webview patch). Where no view is left, a pull makes one.
 */
export function SiteView({ startUrl, refreshing, onRefresh, onRendererGone, ...props }: SiteViewProps) {
  const { view, noteUrl, replaceView, openAgain } = useRendererRecovery(startUrl);
  // The web view's handlers are made once and call the latest ones given: the page's own renders
  // (the pull indicator, the exit dialog) then leave the web view element as it is.
  const latest = useRef({ props, noteUrl, replaceView, onRendererGone });
  latest.current = { props, noteUrl, replaceView, onRendererGone };
  const [events] = useState<WebViewEvents>(() => ({
    onCreated: (controller) => latest.current.props.onCreated(controller),
    shouldLoad: (url, view, topFrame) => latest.current.props.shouldLoad(url, view, topFrame),
    onProgress: (percent) => latest.current.props.onProgress(percent),
    onLoadStop: () => latest.current.props.onLoadStop(),
    onUrl: (url) => latest.current.noteUrl(url),
    onRendererGone: (url) => {
      latest.current.replaceView(url);
      latest.current.onRendererGone();
    },
  }));
  return (
    <RefreshControl
      key={view.generation}
      style={styles.fill}
      refreshing={refreshing}
      onRefresh={() => {
        if (view.url === null) openAgain();
        onRefresh();
      }}
    >
      {view.url === null ? <View testID="no-web-view" style={styles.fill} /> : <OneWebView startUrl={view.url} events={events} />}
    </RefreshControl>
  );
}

/** What the one web view tells its page. */
interface WebViewEvents extends Pick<SiteViewProps, 'onCreated' | 'shouldLoad' | 'onProgress' | 'onLoadStop'> {
  /** The view reported the address it is at. */
  onUrl: (url: string | undefined) => void;
  /** The view's renderer is gone, last at this address. */
  onRendererGone: (url: string | undefined) => void;
}

/** The web view itself: rendered again only when the address it opens or its handlers change, which they never do. */
const OneWebView = memo(function OneWebView({ startUrl, events }: { startUrl: string; events: WebViewEvents }) {
  const { onCreated, shouldLoad, onProgress, onLoadStop, onUrl, onRendererGone } = events;
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const source = useRef({ uri: startUrl }).current;
  const reconnect = useReloadOnReconnect(() => webView.current?.reload());
  // JSON makes the address a plain string literal, whatever it holds.
  const page = useRef<LinkView>({
    load: (url) => webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`),
    handedOver: () => undefined,
  }).current;
  const openedWindow = useOpenedWindow(page);

  useEffect(() => {
    webView.current?.requestFocus();
    onCreated({
      canGoBack: async () => canGoBack.current,
      goBack: () => webView.current?.goBack(),
      reload: () => webView.current?.reload(),
      load: page.load,
      closeWindow: openedWindow.closeWindow,
    });
    // Handed over once for each view made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <WebView
      ref={webView}
      {...webViewSettings}
      // The library's container must not clip: a view that only lays out is left out of the native
      // tree, so the native web view is the refresh layout's first child, the one it asks.
      containerStyle={styles.layoutOnly}
      source={source}
      nativeConfig={openedWindow.nativeConfig}
      // The page's requests name their frame as a window's do (RNCWebViewClient, as patched).
      onShouldStartLoadWithRequest={(request) => shouldLoad(request.url, openedWindow.viewAsking(request), request.isTopFrame === true)}
      onLoadProgress={(event) => onProgress(Math.round(event.nativeEvent.progress * 100))}
      onLoad={reconnect.loadFinished}
      onLoadEnd={onLoadStop}
      onError={(event) => {
        event.preventDefault();
        reconnect.loadFailed(event.nativeEvent.code);
      }}
      renderLoading={noLoadingCover}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
        onUrl(state.url);
      }}
      // The native event carries the dead view's address too, though the library's type leaves it out.
      onRenderProcessGone={(event) => onRendererGone((event.nativeEvent as typeof event.nativeEvent & { url?: string }).url)}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layoutOnly: { overflow: 'visible' },
});
