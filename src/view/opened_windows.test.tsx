/**
 * Windows a page opens (window.open from a tap, target="_blank" links, forms with a target). Each
 * is natively a web view of its own over the page (RNCWebViewPopup in native/react-native-webview).
 * JavaScript sees only three things of one: the navigation requests of its pages, which the window
 * puts to the page's own view naming itself, its loads, as device events, and the back key, which
 * reaches React Native once the window has closed. It answers through the page's view.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { animateDialog, exitQuestion, pressBack } from '../../jest/back_key';
import { nativeCommands, windowCommands } from '../../jest/native_web_view';
import { renderApp } from '../../jest/render_app';
import { type Navigation, pageNavigations, settle, showSite, submitNavigation, visit } from '../../jest/web_view_events';
import { brand } from '../../brand';
import * as navigationDecision from '../links/navigation_decision';
import { siteHost } from '../site_host';
import { webViewSettings } from './web_view_settings';

const ownSource = (file: string) => readFileSync(join(__dirname, '../../native/react-native-webview/com/reactnativecommunity/webview', file), 'utf8');
const librarySource = (file: string) =>
  readFileSync(require.resolve(`react-native-webview/android/src/main/java/com/reactnativecommunity/webview/${file}`), 'utf8');

/** The body of a Java method, from its signature to the brace that closes it at the signature's indentation. */
function javaMethod(source: string, signature: string): string {
  const start = source.indexOf(signature);
  if (start < 0) throw new Error(`no ${signature}`);
  const indent = /[ ]*$/.exec(source.slice(0, start))?.[0] ?? '';
  return source.slice(start, source.indexOf(`\n${indent}}\n`, start));
}

// How each of the page view's settings reaches a window: the native lines that carry it over. The
// type asks for every prop the page's view is given.
const carriedBy: Record<keyof typeof webViewSettings, string[]> = {
  originWhitelist: [], // JavaScript's own: the window's links reach the same JavaScript (below).
  javaScriptEnabled: ['target.setJavaScriptEnabled(source.getJavaScriptEnabled());'],
  javaScriptCanOpenWindowsAutomatically: ['target.setJavaScriptCanOpenWindowsAutomatically(source.getJavaScriptCanOpenWindowsAutomatically());'],
  mediaPlaybackRequiresUserAction: ['target.setMediaPlaybackRequiresUserGesture(source.getMediaPlaybackRequiresUserGesture());'],
  allowsFullscreenVideo: ['setupWebChromeClient(window)'],
  cacheEnabled: ['target.setCacheMode(source.getCacheMode());'],
  cacheMode: ['target.setCacheMode(source.getCacheMode());'],
  incognito: ['target.setCacheMode(source.getCacheMode());', 'target.setSaveFormData(source.getSaveFormData());'],
  showsVerticalScrollIndicator: ['to.setVerticalScrollBarEnabled(from.isVerticalScrollBarEnabled());'],
  showsHorizontalScrollIndicator: ['to.setHorizontalScrollBarEnabled(from.isHorizontalScrollBarEnabled());'],
  allowFileAccess: ['target.setAllowFileAccess(source.getAllowFileAccess());'],
  allowFileAccessFromFileURLs: ['target.setAllowFileAccessFromFileURLs(source.getAllowFileAccessFromFileURLs());'],
  allowUniversalAccessFromFileURLs: ['target.setAllowUniversalAccessFromFileURLs(source.getAllowUniversalAccessFromFileURLs());'],
  textZoom: ['target.setTextZoom(source.getTextZoom());'],
  setBuiltInZoomControls: ['target.setBuiltInZoomControls(source.getBuiltInZoomControls());'],
  setDisplayZoomControls: ['target.setDisplayZoomControls(source.getDisplayZoomControls());'],
  domStorageEnabled: ['target.setDomStorageEnabled(source.getDomStorageEnabled());'],
  scalesPageToFit: ['target.setUseWideViewPort(source.getUseWideViewPort());', 'target.setLoadWithOverviewMode(source.getLoadWithOverviewMode());'],
  minimumFontSize: ['target.setMinimumFontSize(source.getMinimumFontSize());'],
  forceDarkOn: ['WebSettingsCompat.setForceDark(target, WebSettingsCompat.getForceDark(source));', 'WebSettingsCompat.setForceDarkStrategy(target, WebSettingsCompat.getForceDarkStrategy(source));'],
  geolocationEnabled: ['target.setGeolocationEnabled(from.geolocationEnabled);'],
  saveFormDataDisabled: ['target.setSaveFormData(source.getSaveFormData());'],
  thirdPartyCookiesEnabled: ['cookies.setAcceptThirdPartyCookies(to, cookies.acceptThirdPartyCookies(from));'],
  androidLayerType: ['to.setLayerType(from.getLayerType(), null);'],
  // One window at a time: a window's own windows open in its place.
  setSupportMultipleWindows: ['target.setSupportMultipleWindows(false);'],
  overScrollMode: ['to.setOverScrollMode(from.getOverScrollMode());'],
  paymentRequestEnabled: ['WebSettingsCompat.setPaymentRequestEnabled(target, WebSettingsCompat.getPaymentRequestEnabled(source));'],
};

// The settings the page's view is given where the library makes it, with no prop.
const madeNatively = [
  'target.setAllowContentAccess(source.getAllowContentAccess());',
  'target.setDatabaseEnabled(source.getDatabaseEnabled());',
  'target.setDefaultFixedFontSize(source.getDefaultFixedFontSize());',
  'target.setSerifFontFamily(source.getSerifFontFamily());',
  'target.setMixedContentMode(source.getMixedContentMode());',
];

describe('a window the page opens', () => {
  test.each(Object.entries(carriedBy).filter(([, lines]) => lines.length > 0))('takes the page view\'s %s', (_, lines) => {
    const native = `${ownSource('RNCWebViewSettingsCopy.java')}${librarySource('RNCWebViewManagerImpl.kt')}`;
    for (const line of lines) expect(native).toContain(line);
  });

  test('takes the settings the page\'s view is given natively, and the position setting it was given', () => {
    const copy = ownSource('RNCWebViewSettingsCopy.java');
    for (const line of madeNatively) expect(copy).toContain(line);
    // WebSettings has no getter for it: the view keeps what the prop set.
    expect(librarySource('RNCWebViewManagerImpl.kt')).toMatch(
      /fun setGeolocationEnabled\(viewWrapper: RNCWebViewWrapper, value: Boolean\) \{[^}]*view\.geolocationEnabled = value\n/,
    );
  });

  test('is made by the patched library as a view over the page, opener kept, and closed by window.close()', () => {
    const chrome = librarySource('RNCWebChromeClient.java');
    expect(javaMethod(chrome, 'public boolean onCreateWindow(')).toContain('return RNCWebViewPopup.open(mWebView, resultMsg, mWindowSetUp);');
    expect(javaMethod(chrome, 'public void onCloseWindow(WebView window)')).toContain('RNCWebViewPopup.closeWindow(window);');
    const open = javaMethod(ownSource('RNCWebViewPopup.java'), 'static boolean open(');
    // The transport hands the new view to the opener's page: window.opener stays.
    expect(open).toMatch(/transport\.setWebView\(window\);\s*resultMsg\.sendToTarget\(\);\s*return true;/);
    // The view's settings are the page's, and its clients and downloads are made as the page's were.
    expect(open).toContain('RNCWebViewSettingsCopy.copy(opener, window);');
    expect(open).toContain('setUp.apply(window)');
    const manager = librarySource('RNCWebViewManagerImpl.kt');
    expect(manager.match(/webChromeClient\.setWindowSetUp \{ window -> setupOpenedWindow\(window\) \}/g)).toHaveLength(2);
    expect(manager).toMatch(
      /private fun setupOpenedWindow\(window: RNCWebView\): DownloadListener \{\s*setupWebChromeClient\(window\)\s*mWebViewConfig\.configWebView\(window\)\s*val downloads = setupDownloads\(window\)[^\n]*\n(\s*\/\/[^\n]*\n)?\s*RNCPagePrint\(window\)\s*window\.pageShare = RNCPageShare\(window\)\s*window\.pageClipboard = RNCPageClipboard\(window\.context, window\.pageChannel, RNCPageClipboardHost\(window\)\)\s*window\.pageChannel\.install\(\)\s*return downloads/,
    );
  });

  test('asks the page\'s own navigation decision about each of its links, through the page\'s view, naming itself', async () => {
    // Natively the window puts each navigation to the opener's client, in an event made from the
    // window's own view that names the window and its frame...
    const client = ownSource('RNCWebViewPopupClient.java');
    expect(javaMethod(client, 'public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request)')).toMatch(
      /WritableMap event = openerClient\.createWebViewEvent\(view, request\.getUrl\(\)\.toString\(\)\);\s*event\.putInt\("windowId", mPopup\.id\(\)\);\s*event\.putBoolean\("isTopFrame", request\.isForMainFrame\(\)\);\s*Boolean decided = openerClient\.decide\(mOpener, event\);/,
    );
    expect(ownSource('RNCWebViewPopup.java')).toContain('window.setWebViewClient(new RNCWebViewPopupClient(opener, popup));');
    // ...and nothing else of it reaches JavaScript as the page's: its client sends no view event,
    // and the chrome client, the page's kind, sends none for a view with no React tag, which the
    // window's is. Its loads go out as device events of its own (see "reconnect").
    expect(client).not.toMatch(/dispatchEvent|UIManagerHelper|dispatchDirect/);
    expect(ownSource('RNCWebViewPopup.java')).toContain('setId(NO_ID);');
    expect(javaMethod(librarySource('RNCWebChromeClient.java'), 'public void onProgressChanged(WebView webView, int newProgress)')).toMatch(
      /int reactTag = RNCWebViewWrapper\.getReactTagFromWebView\(webView\);\s*\/\/[^\n]*\n\s*if \(reactTag == -1\) \{\s*return;\s*\}/,
    );
    // That client sends the request under the opener's messaging module name, which the page's
    // view listens to (RNCWebViewClient.java:124-133, RNCWebView.java:382-388, as patched).
    expect(javaMethod(librarySource('RNCWebViewClient.java'), 'Boolean decide(RNCWebView rncWebView, WritableMap event)')).toMatch(
      /event\.putDouble\("lockIdentifier", lockIdentifier\);\s*rncWebView\.dispatchDirectShouldStartLoadWithRequest\(event\);/,
    );
    expect(javaMethod(librarySource('RNCWebViewClient.java'), 'Boolean decide(WebView view, String url)')).toContain(
      'return decide((RNCWebView) view, createWebViewEvent(view, url));',
    );

    // So in JavaScript a window's request reaches the page's view's hook, and the one decision answers it.
    const decide = jest.spyOn(navigationDecision, 'decideNavigation');
    jest.mocked(Linking.canOpenURL).mockImplementation(async (url) => url === 'tel:+15550100');
    renderApp();
    showSite();
    const answers = ['https://accounts.example.org/sign-in?client=shop', 'tel:+15550100'].map((url) => submitNavigation(url, { window: 1 }));
    await settle();
    await settle();
    expect(answers).toEqual(['load', 'stay']);
    const place = { topFrame: true, siteHost: siteHost(brand.startUrl) };
    expect(decide.mock.calls).toEqual([['https://accounts.example.org/sign-in?client=shop', place], ['tel:+15550100', place]]);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['tel:+15550100']]);
  });

  test('takes by name exactly the commands the app sends the page\'s view for it, which the stand-in takes', () => {
    // The app sends them by name through React Native's renderer (codegenNativeCommands); the
    // stand-in refuses any other (jest/native_web_view.tsx).
    const taken = [...javaMethod(ownSource('RNCWebViewPopupCommands.java'), 'static boolean receive(').matchAll(/case "(\w+)":/g)].map(([, name]) => name);
    expect(taken.sort()).toEqual(Object.keys(windowCommands).sort());
  });

  // What the window does natively where no event shows it: [what, file, method, what its code must say].
  test.each<[string, () => string, string, RegExp]>([
    [
      'asks nothing once it has closed or its page has gone, so no dropped page holds the UI thread for the lock\'s wait',
      () => ownSource('RNCWebViewPopupClient.java'),
      'public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request)',
      /\{\s*(\/\/[^\n]*\n\s*)*if \(mPopup\.isClosed\(\) \|\| !mOpener\.isAttachedToWindow\(\)\) \{\s*return true;\s*\}\s*(\/\/[^\n]*\n\s*)*RNCWebViewClient openerClient = mOpener\.getRNCWebViewClient\(\);/,
    ],
    [
      'loads an address itself where JavaScript cannot answer at once, and never sends it to the page',
      () => ownSource('RNCWebViewPopupClient.java'),
      'public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request)',
      /Boolean decided = openerClient\.decide\(mOpener, event\);\s*return decided != null && decided;/,
    ],
    [
      'is answered by the lock alone: the event fallback that loads in the page stays out of the decision it asks',
      () => librarySource('RNCWebViewClient.java'),
      'Boolean decide(RNCWebView rncWebView, WritableMap event)',
      /^(?![\s\S]*(progressChangedFilter|TopShouldStartLoadWithRequestEvent))[\s\S]*if \(!isJsDebugging && rncWebView\.mMessagingJSModule != null\) \{[\s\S]*return shouldOverride;\s*\}\s*return null;$/,
    ],
    [
      'keeps the library\'s own links on the fallback where JavaScript cannot answer at once',
      () => librarySource('RNCWebViewClient.java'),
      'public boolean shouldOverrideUrlLoading(WebView view, String url)',
      /final Boolean decided = decide\(view, url\);\s*if \(decided != null\) \{\s*return decided;\s*\}[\s\S]*progressChangedFilter\.setWaitingForCommandLoadUrl\(true\);[\s\S]*return true;$/,
    ],
    [
      'closes, when told its link went elsewhere, only while it has shown no page',
      () => ownSource('RNCWebViewPopup.java'),
      'void closeIfBlank()',
      /\{\s*if \(!mShownPage\) \{\s*close\(\);\s*\}$/,
    ],
    [
      'takes the commands JavaScript sends the page\'s view for it, by the window\'s number, before the library\'s own',
      () => readFileSync(require.resolve('react-native-webview/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java'), 'utf8'),
      'public void receiveCommand(@NonNull RNCWebViewWrapper reactWebView, String commandId, @Nullable ReadableArray args)',
      /\{\s*(\/\/[^\n]*\n\s*)*if \(RNCWebViewPopupCommands\.receive\(reactWebView, commandId, args\)\) \{\s*return;\s*\}\s*super\.receiveCommand\(reactWebView, commandId, args\);$/,
    ],
    [
      'saves a file it was opened on through the page\'s listener, whose page still holds a blob and reads it, and then closes',
      () => ownSource('RNCWebViewPopup.java'),
      'static boolean open(',
      /DownloadListener pageDownloads = opener\.downloads;\s*window\.setDownloadListener\(\([^)]*\) -> \{\s*if \(popup\.mShownPage\) \{\s*downloads\.onDownloadStart\([^;]*;\s*return;\s*\}\s*(\/\/[^\n]*\n\s*)*\(pageDownloads != null \? pageDownloads : downloads\)\.onDownloadStart\([^;]*;\s*popup\.closeLater\(\);\s*\}\);/,
    ],
    [
      'has the page\'s listener from the manager: the one that starts the page\'s own files',
      () => librarySource('RNCWebViewManagerImpl.kt'),
      'private fun setupDownloads(webView: RNCWebView): DownloadListener',
      /val pageFiles = RNCWebViewPageFiles\([\s\S]*pageFiles\.onDownload\([\s\S]*webView\.setDownloadListener\(downloads\)\s*webView\.downloads = downloads\s*return downloads$/,
    ],
    [
      // ViewRootImpl moves the focus a key asks for to focused.focusSearch(direction), which each
      // parent passes up; FocusFinder with the window as the root finds only the window's views.
      'keeps a hardware keyboard\'s or D-pad\'s focus among its own views while it shows',
      () => ownSource('RNCWebViewPopup.java'),
      'public View focusSearch(View focused, int direction)',
      /\{\s*View next = FocusFinder\.getInstance\(\)\.findNextFocus\(this, focused, direction\);\s*return next != null \? next : focused;$/,
    ],
    [
      'leaves the page underneath unfocusable while it shows, before it takes the focus',
      () => ownSource('RNCWebViewPopup.java'),
      'static boolean open(',
      /popup\.mOpenerFocusable = opener\.isFocusable\(\);\s*popup\.mOpenerFocusableInTouchMode = opener\.isFocusableInTouchMode\(\);\s*opener\.setFocusable\(false\);\s*if \(!window\.requestFocus\(\)\) \{/,
    ],
    [
      'gives the page underneath its focus back when it closes',
      () => ownSource('RNCWebViewPopup.java'),
      'void close()',
      /mOpener\.setFocusable\(mOpenerFocusable\);\s*mOpener\.setFocusableInTouchMode\(mOpenerFocusableInTouchMode\);\s*mOpener\.requestFocus\(\);/,
    ],
    [
      'has a close button a keyboard reaches',
      () => ownSource('RNCWebViewPopupBar.java'),
      'RNCWebViewPopupBar(Context context, Runnable onClose)',
      /close\.setClickable\(true\);\s*(\/\/[^\n]*\n\s*)*close\.setFocusable\(true\);/,
    ],
    [
      // Android calls onPageFinished for a failed load too, after onReceivedError, for its error page.
      'reports each load of its own page, done or failed with Android\'s code, and not its frames\'',
      () => ownSource('RNCWebViewPopupClient.java'),
      'public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error)',
      /if \(request\.isForMainFrame\(\)\) \{\s*mLoadFailed = true;\s*mPopup\.reportLoad\(error\.getErrorCode\(\)\);\s*\}$/,
    ],
    [
      'reports a finished load only where it did not fail, each new page starting afresh',
      () => ownSource('RNCWebViewPopupClient.java'),
      'public void onPageFinished(WebView view, String url)',
      /if \(!mLoadFailed\) \{\s*mPopup\.reportLoad\(null\);\s*\}$/,
    ],
    [
      'keeps the focus in its page when its bar is tapped',
      () => ownSource('RNCWebViewPopupBar.java'),
      'public boolean onTouchEvent(MotionEvent event) {',
      /^public boolean onTouchEvent\(MotionEvent event\) \{\s*return true;$/,
    ],
    [
      'keeps its touches from the page\'s pull to refresh',
      () => librarySource('RNCWebViewWrapper.kt'),
      'override fun dispatchTouchEvent(event: MotionEvent): Boolean',
      /\{\s*(\/\/[^\n]*\n\s*)*if \(RNCWebViewPopup\.shownIn\(this\) == null\) \{\s*webView\.pullToRefresh\.onTouch\(event\)\s*\}\s*return super\.dispatchTouchEvent\(event\)$/,
    ],
    [
      'has a close button drawn as an icon, whatever the fonts, named for TalkBack',
      () => ownSource('RNCWebViewPopupBar.java'),
      'RNCWebViewPopupBar(Context context, Runnable onClose)',
      /^(?![\s\S]*setText\()[\s\S]*ImageView close = new ImageView\(context\);\s*close\.setImageDrawable\(closeIcon\(\)\);[\s\S]*close\.setContentDescription\("Close"\);/,
    ],
  ])('%s', (_, source, signature, code) => {
    expect(javaMethod(source(), signature)).toMatch(code);
  });

  test('takes the back key while it shows: back through its own pages, then it closes', () => {
    const popup = ownSource('RNCWebViewPopup.java');
    // The key goes down the focused views before the activity, and with it React Native, hears of it.
    expect(javaMethod(popup, 'public boolean dispatchKeyEvent(KeyEvent event)')).toMatch(
      /if \(event\.getKeyCode\(\) != KeyEvent\.KEYCODE_BACK\) \{\s*return super\.dispatchKeyEvent\(event\);\s*\}\s*if \(event\.getAction\(\) == KeyEvent\.ACTION_UP && !event\.isCanceled\(\)\) \{\s*if \(mWindow\.canGoBack\(\)\) \{\s*mWindow\.goBack\(\);\s*\} else \{\s*close\(\);\s*\}\s*\}\s*return true;/,
    );
    // It holds the focus while it shows, and gives it back to the page when it closes.
    expect(javaMethod(popup, 'static boolean open(')).toMatch(/if \(!window\.requestFocus\(\)\) \{\s*popup\.requestFocus\(\);/);
    expect(javaMethod(popup, 'void close()')).toContain('mOpener.requestFocus();');
  });

  test.each<[string, boolean]>([
    ['with history goes back in the page', true],
    ['at its first page asks whether to exit', false],
  ])('once it has closed, the back key %s, whatever the window went through', async (_, pageHasHistory) => {
    renderApp();
    showSite();
    visit('https://example.com/basket', pageHasHistory);
    // The window's own pages reach JavaScript as navigation requests only (see above).
    submitNavigation('https://accounts.example.org/sign-in', { window: 1 });
    submitNavigation('https://accounts.example.org/consent', { window: 1 });
    submitNavigation('https://example.com/signed-in', { window: 1 });

    await pressBack();
    animateDialog();
    expect(nativeCommands.goBack).toHaveBeenCalledTimes(pageHasHistory ? 1 : 0);
    expect(screen.queryByText(exitQuestion) !== null).toBe(!pageHasHistory);
  });
});

describe('a link the app follows from inside a window', () => {
  const pay = 'intent://pay/?order=7#Intent;scheme=payapp;package=com.example.pay;S.browser_fallback_url=https%3A%2F%2Fpay.example.net%2Fweb;end';
  // The window's commands go through the page's native view: the library's own, as the stand-in renders it.
  const pageView = { nativeWebView: true };

  test.each<[string, string, Navigation, string[], string[], [number, string][], number[]]>([
    // what, link, asked by, apps installed, loaded in the page, loaded in the window, windows told it went elsewhere
    ['an intent link\'s fallback loads in the window that asked, not in the page under it',
      pay, { window: 3 }, [], [], [[3, 'https://pay.example.net/web']], []],
    ['an intent link whose target is a web page loads it in the window',
      'intent://pay.example.net/web?order=7#Intent;scheme=https;end', { window: 4 }, [], [], [[4, 'https://pay.example.net/web?order=7']], []],
    ['an intent link that its app takes leaves the window, which closes if it has shown nothing',
      pay, { window: 3 }, ['payapp://pay/?order=7'], [], [], [3]],
    ['a telephone link goes to the dialler, and a window that has shown nothing closes',
      'tel:+15550100', { window: 3 }, ['tel:+15550100'], [], [], [3]],
    ['a link nothing takes leaves the window too',
      'intent://x#Intent;scheme=payapp;end', { window: 3 }, [], [], [], [3]],
    ['a frame\'s telephone link leaves the window as it is',
      'tel:+15550100', { window: 3, isTopFrame: false }, ['tel:+15550100'], [], [], []],
    ['the page\'s own intent link still loads its fallback in the page',
      pay, {}, [], ['https://pay.example.net/web'], [], []],
  ])('%s', async (_, url, asker, installed, inPage, inWindow, handedOver) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(Linking.canOpenURL).mockImplementation(async (link) => installed.includes(link));
    renderApp();
    showSite();
    expect(submitNavigation(url, asker)).toBe('stay');
    await settle();
    await settle();
    expect(pageNavigations()).toEqual(inPage);
    expect(jest.mocked(windowCommands.loadUrlInWindow).mock.calls).toEqual(inWindow.map(([id, address]) => [pageView, id, address]));
    expect(jest.mocked(windowCommands.closeWindowIfBlank).mock.calls).toEqual(handedOver.map((id) => [pageView, id]));
  });

  test('the window\'s links that the view shows itself load in the window, as the view asked', () => {
    renderApp();
    showSite();
    expect(submitNavigation('https://pay.example.net/web', { window: 3 })).toBe('load');
    expect(windowCommands.loadUrlInWindow).not.toHaveBeenCalled();
    expect(pageNavigations()).toEqual([]);
  });
});
