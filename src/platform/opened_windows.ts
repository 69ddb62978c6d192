import type { ComponentRef } from 'react';
import { codegenNativeCommands, DeviceEventEmitter } from 'react-native';
import type RNCWebView from 'react-native-webview/lib/RNCWebViewNativeComponent';

/**
 * The window a page opened, natively a web view of its own over the page's (RNCWebViewPopup in
 * native/react-native-webview). JavaScript knows it by the number that the navigations it asks
 * about carry; its commands go through the page's own native view, and its loads come back as
 * device events.
 */

/** The page's native view, as the library renders it. */
export type PageViewHandle = ComponentRef<typeof RNCWebView>;

interface WindowCommands {
  /** Shows the address in the window of that number, if it still shows. */
  loadUrlInWindow(page: PageViewHandle, windowId: number, url: string): void;
  /** Reloads the window of that number, if it still shows. */
  reloadWindow(page: PageViewHandle, windowId: number): void;
  /** Closes the window of that number if it has shown no page yet. */
  closeWindowIfBlank(page: PageViewHandle, windowId: number): void;
  /** Closes the window over the page, whichever it is. */
  closeWindow(page: PageViewHandle): void;
}

// React Native's codegen transform takes an exported codegenNativeCommands for a native
// component's own commands, which must be named Commands; these are the app's, for the library's view.
const commands = codegenNativeCommands<WindowCommands>({
  supportedCommands: ['loadUrlInWindow', 'reloadWindow', 'closeWindowIfBlank', 'closeWindow'],
});

/** The patched view manager hands them to RNCWebViewPopupCommands.java. */
export const windowCommands: WindowCommands = commands;

/** A window's page finished loading, or failed to (RNCWebViewPopup.reportLoad). */
export interface WindowLoad {
  /** The library's name for the page's view, under which the window is. */
  messagingModuleName: string;
  windowId: number;
  /** Android's error code (WebViewClient's ERROR_…), where the load failed. */
  code?: number;
}

/** Calls the listener with each load of a window, of any page's view; returns the unsubscribe. */
export function onWindowLoad(listener: (load: WindowLoad) => void): () => void {
  const subscription = DeviceEventEmitter.addListener('RNCWebViewWindowLoad', listener);
  return () => subscription.remove();
}
