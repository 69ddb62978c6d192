import type { WebViewProps } from 'react-native-webview';

/**
 * How the site's web view is set up. Each value is spelt out even where it is the library's
 * default, since those defaults differ from Android's in places. A few settings have no prop:
 * content-provider access, database storage, the fixed-width font size and the serif family are
 * set where the library makes the view (patches/react-native-webview+13.16.0.patch).
 */
export const webViewSettings = {
  // Every navigation reaches the app's own decision; the library's whitelist would hand
  // non-http links to other apps itself.
  originWhitelist: ['*'],
  javaScriptEnabled: true,
  // A window opens only from a tap or the like: a script alone cannot open one.
  javaScriptCanOpenWindowsAutomatically: false,
  mediaPlaybackRequiresUserAction: true,
  // A player's full-screen button fills the screen, in either orientation; the back key leaves it first.
  allowsFullscreenVideo: true,
  cacheEnabled: true,
  cacheMode: 'LOAD_DEFAULT',
  incognito: false,
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
  allowFileAccess: true,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  textZoom: 100,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  domStorageEnabled: true,
  // Wide viewport and overview mode: a page is first shown zoomed out to the screen's width.
  scalesPageToFit: true,
  minimumFontSize: 8,
  forceDarkOn: false,
  geolocationEnabled: true,
  saveFormDataDisabled: false,
  thirdPartyCookiesEnabled: true,
  androidLayerType: 'hardware',
  // A window the page opens (a sign-in or payment popup, a target="_blank" link) opens over the
  // page as a view of its own, opener kept, so its result reaches the page (the webview patch).
  // Without it the window's page would replace the page that waits for it.
  setSupportMultipleWindows: true,
  overScrollMode: 'content',
  // The site's Payment Request reaches payment apps such as Google Pay (web views 136 and later;
  // older ones have no Payment Request, so a site that checks first keeps its own checkout).
  paymentRequestEnabled: true,
} as const satisfies Partial<WebViewProps>;
