import { type ComponentProps, type ForwardedRef, forwardRef, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import RNCWebView from 'react-native-webview/lib/RNCWebViewNativeComponent';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { onWindowLoad, type PageViewHandle, windowCommands } from '../platform/opened_windows';
import { useReloadOnReconnect } from './reconnect';

/** A view a navigation was asked in: the page's own, or the window the page opened over it. */
export interface LinkView {
  /** Shows an address in this view, as a link followed in it would. */
  load(url: string): void;
  /** The link went to another app, or could go nowhere, and this view stays: a window that has shown nothing closes. */
  handedOver(): void;
}

/** What the native view adds to a navigation that a window asks about (RNCWebViewPopupClient.java). */
interface WindowRequest {
  windowId?: number;
  isTopFrame?: boolean;
}

type NativeProps = ComponentProps<typeof RNCWebView>;

/**
 * The library's native view, rendered as the library would, with a hold on it and on the name it
 * is given: the window the page opens takes its commands through that view, and its loads come
 * back under that name.
 */
function heldNativeView(held: RefObject<PageViewHandle | null>, name: RefObject<string | undefined>): typeof RNCWebView {
  const view = forwardRef(function HeldNativeView(props: NativeProps, ref: ForwardedRef<PageViewHandle>) {
    useEffect(() => {
      name.current = props.messagingModuleName;
    });
    const hold = useCallback(
      (view: PageViewHandle | null) => {
        held.current = view;
        if (typeof ref === 'function') ref(view);
        else if (ref) ref.current = view;
      },
      [ref],
    );
    return <RNCWebView {...props} ref={hold} />;
  });
  // The library's type names only the native component itself; it renders whatever it is given with
  // that component's props and ref (WebView.android.tsx, NativeWebView).
  return view as unknown as typeof RNCWebView;
}

/**
 * The window the page opens, as the page's web view meets it: the view its navigations are asked
 * in, so that a link the app follows loads in the window and not the page under it; the close an
 * app's link asks for; and a window that failed to load for lack of network, reloaded once the
 * phone is online again, as the page is.
 */
export function useOpenedWindow(page: LinkView) {
  const held = useRef<PageViewHandle | null>(null);
  const name = useRef<string | undefined>(undefined);
  const [nativeConfig] = useState(() => ({ component: heldNativeView(held, name) }));
  // The window whose load was heard last: one shows at a time.
  const lastWindow = useRef<number | null>(null);
  const reconnect = useReloadOnReconnect(() => {
    if (held.current && lastWindow.current !== null) windowCommands.reloadWindow(held.current, lastWindow.current);
  });
  const latestReconnect = useRef(reconnect);
  latestReconnect.current = reconnect;

  useEffect(
    () =>
      onWindowLoad(({ messagingModuleName, windowId, code }) => {
        if (messagingModuleName !== name.current) return;
        lastWindow.current = windowId;
        if (code === undefined) latestReconnect.current.loadFinished();
        else latestReconnect.current.loadFailed(code);
      }),
    [],
  );

  return {
    /** For the library's nativeConfig prop. */
    nativeConfig,
    /** The view a navigation request was asked in. */
    viewAsking(request: ShouldStartLoadRequest): LinkView {
      const { windowId, isTopFrame } = request as ShouldStartLoadRequest & WindowRequest;
      if (typeof windowId !== 'number') return page;
      return {
        load: (url) => {
          if (held.current) windowCommands.loadUrlInWindow(held.current, windowId, url);
        },
        handedOver: () => {
          // A frame's link leaves its page as it is.
          if (isTopFrame && held.current) windowCommands.closeWindowIfBlank(held.current, windowId);
        },
      };
    },
    /** Closes the window over the page, if one shows. */
    closeWindow() {
      if (held.current) windowCommands.closeWindow(held.current);
    },
  };
}
