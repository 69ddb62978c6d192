import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { withoutNativeModule } from '../../jest/without_native_module';
import { startWebViewEngine } from './index';

const native = () => (globalThis as unknown as { expo: { modules: { WebViewEngine: { start: jest.Mock } } } }).expo.modules.WebViewEngine;

describe('the web view engine', () => {
  test('starts through the native module', () => {
    startWebViewEngine();
    expect(native().start).toHaveBeenCalledTimes(1);
  });

  test('without the native module (Expo Go) does nothing, and does not fail', () => {
    withoutNativeModule('WebViewEngine', () => {
      const fresh = require('./index') as typeof import('./index');
      expect(() => fresh.startWebViewEngine()).not.toThrow();
    });
  });

  test('natively, starts the engine alone: no WebView, no page, no request, once a process', () => {
    const kotlin = readFileSync(join(__dirname, 'android/src/main/java/expo/modules/webviewengine/WebViewEngine.kt'), 'utf8');
    expect(kotlin).toMatch(/WebViewCompat\.startUpWebView\(\s*context\.applicationContext,\s*WebViewStartUpConfig\.Builder\(background\)\.build\(\),/);
    expect(kotlin).toMatch(/fun start\(context: Context\) \{\s*if \(started\) return\s*started = true/);
    expect(kotlin).not.toMatch(/\bWebView\(|loadUrl|loadData|postUrl|CookieManager|WebSettings/);
  });
});
