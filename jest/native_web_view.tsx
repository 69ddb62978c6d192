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

/**
 * The commands the app sends the page's view for the window the page opened, by name
 * (src/platform/opened_windows.ts), as RNCWebViewPopupCommands.java takes them: each is called
 * with the view and the command's arguments.
 */
export const windowCommands = {
  loadUrlInWindow: jest.fn(),
  reloadWindow: jest.fn(),
  closeWindowIfBlank: jest.fn(),
  closeWindow: jest.fn(),
};

/**
 * A command React Native's renderer dispatches by name (codegenNativeCommands): true where it went
 * to this stand-in, which takes only the window's commands; one the native view does not know fails.
 */
export function dispatchedToStandIn(view: unknown, command: string, args: unknown[]): boolean {
  if ((view as { nativeWebView?: unknown } | null)?.nativeWebView !== true) return false;
  if (!Object.hasOwn(windowCommands, command)) throw new Error(`the native web view takes no command ${command}`);
  windowCommands[command as keyof typeof windowCommands](view, ...args);
  return true;
}
