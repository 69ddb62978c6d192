import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { introMilliseconds } from '../src/home_page';
import { nativeCommands } from './native_web_view';

export const nativeWebView = () => screen.getByTestId('native-web-view');

/** Lets the intro run out, so the web view exists. */
export function showSite() {
  act(() => {
    jest.advanceTimersByTime(introMilliseconds);
  });
  return nativeWebView();
}

/** A native event as React Native delivers it, with the methods the library calls on it. */
export function nativeEvent<T extends object>(payload: T) {
  let prevented = false;
  return {
    nativeEvent: payload,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/** What the page reports with every navigation event. */
export function page(url: string, canGoBack = false) {
  return { url, title: '', loading: false, canGoBack, canGoForward: false, lockIdentifier: 0 };
}

let lastLock = 0;

/**
 * Who asks: the page, or the window the page opened, by its number; for its top frame or one of
 * its frames. Neither says whether a gesture started it: RNCWebViewClient.shouldOverrideUrlLoading
 * (WebView, WebResourceRequest) passes on the URL and, as patched, isForMainFrame alone.
 */
export interface Navigation {
  window?: number;
  isTopFrame?: boolean;
}

/**
 * The native view asks whether to load a URL, as Android does before following a link or redirect,
 * and waits on a lock for the answer. Returns the answer that reached the native module. The event
 * is RNCWebViewClient.createWebViewEvent's, sent under the page view's name
 * (RNCWebView.dispatchDirectShouldStartLoadWithRequest), with the page's frame (isTopFrame from
 * WebResourceRequest.isForMainFrame, RNCWebViewClient.shouldOverrideUrlLoading as patched). A
 * window the page opened asks through the page's view, its event made from the window's own view
 * (which has no React tag) and naming it and its frame (RNCWebViewPopupClient.shouldOverrideUrlLoading).
 */
export function submitNavigation(url: string | undefined, { window, isTopFrame = true }: Navigation = {}) {
  const lockIdentifier = (lastLock += 1);
  const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
    onShouldStartLoadWithRequest: (event: object) => void;
  };
  const asker = window === undefined ? { isTopFrame } : { target: -1, windowId: window, isTopFrame };
  act(() => {
    messaging.onShouldStartLoadWithRequest({
      nativeEvent: { ...page(url as string), url, lockIdentifier, ...asker },
      messagingModuleName: nativeWebView().props.messagingModuleName,
    });
  });
  const answers = jest
    .mocked(NativeWebViewModule.shouldStartLoadWithLockIdentifier)
    .mock.calls.filter(([, lock]) => lock === lockIdentifier);
  if (answers.length !== 1) throw new Error(`expected one answer for lock ${lockIdentifier}, got ${answers.length}`);
  return answers[0][0] ? 'load' : 'stay';
}

/** A load of the page moves on, as the native view reports it. */
export function fireWebViewEvent(
  name: 'loadingStart' | 'loadingProgress' | 'loadingFinish' | 'loadingError' | 'loadingSubResourceError' | 'httpError' | 'scroll' | 'renderProcessGone',
  payload: object,
) {
  fireEvent(nativeWebView(), name, nativeEvent(payload));
}

/**
 * The page of the window the page opened finished loading, or failed to with Android's error code,
 * as RNCWebViewPopup.reportLoad sends it: a device event (ReactContext.emitDeviceEvent, which
 * React Native's RCTDeviceEventEmitter hands to DeviceEventEmitter), under the page view's name.
 */
export function windowLoads(window: number, code?: number, messagingModuleName: string = nativeWebView().props.messagingModuleName) {
  act(() => {
    DeviceEventEmitter.emit('RNCWebViewWindowLoad', code === undefined ? { messagingModuleName, windowId: window } : { messagingModuleName, windowId: window, code });
  });
}

/** The site reports its history as Android's web view does after each load. */
export function visit(url: string, canGoBack: boolean) {
  fireWebViewEvent('loadingStart', page(url, canGoBack));
  fireWebViewEvent('loadingFinish', page(url, canGoBack));
}

/** Lets pending promises (the launcher's answers) settle. */
export async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

/** Where the scripts the app ran in the page sent it: each script runs against a stand-in window. */
export function pageNavigations(): string[] {
  const sent: string[] = [];
  const window = { location: { assign: (url: string) => sent.push(url) } };
  for (const [, script] of jest.mocked(nativeCommands.injectJavaScript).mock.calls as [unknown, string][]) {
    new Function('window', script)(window);
  }
  return sent;
}
