import WebViewEngineModule from './src/WebViewEngineModule';

/**
 * Starts the web view's engine, once: no page, no request, no view. The first web view then opens
 * its page without first loading Chromium. Without the native module, nothing to do.
 */
export function startWebViewEngine(): void {
  WebViewEngineModule?.start();
}
