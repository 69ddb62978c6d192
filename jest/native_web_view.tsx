import { createElement, forwardRef, useEffect, useImperativeHandle } from 'react';

/** How many native web views were made, and rendered, since the last reset: a remount or a re-render shows here. */
export const nativeWebViews = { made: 0, renders: 0 };

/** Stands in for the native Android web view: a host element that carries every prop it is given. */
const RNCWebView = forwardRef<unknown, Record<string, unknown>>((props, ref) => {
  nativeWebViews.renders += 1;
  useEffect(() => {
    nativeWebViews.made += 1;
  }, []);
  // The test renderer has no native views: commands are sent to this stand-in instead.
  useImperativeHandle(ref, () => ({ nativeWebView: true }), []);
  return createElement('RNCWebView', { ...props, testID: 'native-web-view' });
});
RNCWebView.displayName = 'RNCWebView';

/** The view's native commands (go back, reload, ...), as the library sends them. */
export const nativeCommands = {
  goBack: jest.fn(),
  goForward: jest.fn(),
  reload: jest.fn(),
  stopLoading: jest.fn(),
  loadUrl: jest.fn(),
  postMessage: jest.fn(),
  injectJavaScript: jest.fn(),
  requestFocus: jest.fn(),
  clearFormData: jest.fn(),
  clearCache: jest.fn(),
  clearHistory: jest.fn(),
};

export { RNCWebView };

/** The commands for the window the page opened, sent through the page's view (src/platform/opened_windows.ts). */
export const windowCommands = {
  loadUrlInWindow: jest.fn(),
  reloadWindow: jest.fn(),
  closeWindowIfBlank: jest.fn(),
  closeWindow: jest.fn(),
};
