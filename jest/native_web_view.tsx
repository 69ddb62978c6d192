import { createElement, forwardRef, useEffect } from 'react';

/** How many native web views have been made since the last reset: a remount shows here. */
export const nativeWebViews = { made: 0 };

/** Stands in for the native Android web view: a host element that carries every prop it is given. */
const RNCWebView = forwardRef<unknown, Record<string, unknown>>((props, ref) => {
  useEffect(() => {
    nativeWebViews.made += 1;
  }, []);
  return createElement('RNCWebView', { ...props, ref, testID: 'native-web-view' });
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
