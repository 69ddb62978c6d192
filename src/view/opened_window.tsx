import { type ComponentProps, type ForwardedRef, forwardRef, type RefObject, useCallback, useRef, useState } from 'react';
import RNCWebView from 'react-native-webview/lib/RNCWebViewNativeComponent';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { type PageViewHandle, windowCommands } from '../platform/opened_windows';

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
 * The library's native view, rendered as the library would, with a hold on it: the window the
 * page opens takes its commands through that view.
 */
function heldNativeView(held: RefObject<PageViewHandle | null>): typeof RNCWebView {
  const view = forwardRef(function HeldNativeView(props: NativeProps, ref: ForwardedRef<PageViewHandle>) {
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
 * in, so that a link the app follows loads in the window and not the page under it; and the close
 * an app's link asks for.
 */
export function useOpenedWindow(page: LinkView) {
  const held = useRef<PageViewHandle | null>(null);
  const [nativeConfig] = useState(() => ({ component: heldNativeView(held) }));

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
