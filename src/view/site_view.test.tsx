import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, Linking, StyleSheet, type ViewStyle } from 'react-native';

import { animateDialog, exitQuestion, pressBack } from '../../jest/back_key';
import { nativeCommands, nativeWebViews } from '../../jest/native_web_view';
import { debugSiteOriginKey } from '../../plugins/with-debug-fixture-site';
import { permissionHostKey } from '../../plugins/with-site-permissions';
import { indicatorShown, nativeRefreshLayout, pullDown } from '../../jest/pull_to_refresh';
import { renderApp } from '../../jest/render_app';
import { fireWebViewEvent, nativeWebView, page, settle, showSite, submitNavigation } from '../../jest/web_view_events';

interface Element {
  type: unknown;
  props: Record<string, unknown>;
  children: (Element | string)[];
}

/** The host elements right under an element, as Android gets them: components of their own have no native view. */
function hostChildren(element: Element): Element[] {
  return element.children.flatMap((child) => (typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child)));
}

const webViewSource = (file: string) =>
  readFileSync(require.resolve(`react-native-webview/android/src/main/java/com/reactnativecommunity/webview/${file}`), 'utf8');
/** Our own classes that the library's build compiles into its package. */
const ownWebViewSource = (file: string) =>
  readFileSync(join(__dirname, '../../native/react-native-webview/com/reactnativecommunity/webview', file), 'utf8');

describe('the web view as Android receives it', () => {
  test.each<[string, string, unknown]>([
    ['JavaScript', 'javaScriptEnabled', true],
    ['no windows opened by script without a gesture', 'javaScriptCanOpenWindowsAutomatically', false],
    ['media waits for a gesture', 'mediaPlaybackRequiresUserAction', true],
    ['a video may go full screen', 'allowsFullscreenVideo', true],
    ['the cache is used', 'cacheEnabled', true],
    ['the platform cache mode (-1)', 'cacheMode', 'LOAD_DEFAULT'],
    ['not incognito', 'incognito', false],
    ['the web view\'s own user agent', 'userAgent', undefined],
    ['no application name in the user agent', 'applicationNameForUserAgent', undefined],
    ['vertical scroll bar', 'showsVerticalScrollIndicator', true],
    ['horizontal scroll bar', 'showsHorizontalScrollIndicator', true],
    ['the context menu as it is', 'menuItems', undefined],
    ['file access', 'allowFileAccess', true],
    ['file pages may not read other files', 'allowFileAccessFromFileURLs', false],
    ['file pages may not read any origin', 'allowUniversalAccessFromFileURLs', false],
    ['text zoom 100%', 'textZoom', 100],
    ['pinch zoom', 'setBuiltInZoomControls', true],
    ['no zoom buttons', 'setDisplayZoomControls', false],
    ['DOM storage', 'domStorageEnabled', true],
    ['wide viewport and overview mode', 'scalesPageToFit', true],
    ['minimum font size 8', 'minimumFontSize', 8],
    ['force dark off', 'forceDarkOn', false],
    ['geolocation', 'geolocationEnabled', true],
    ['form data saved', 'saveFormDataDisabled', false],
    ['third-party cookies', 'thirdPartyCookiesEnabled', true],
    ['hardware layer', 'androidLayerType', 'hardware'],
    ['windows a page opens, each a view of its own', 'setSupportMultipleWindows', true],
    ['over-scroll only when the content scrolls', 'overScrollMode', 'content'],
    ['Payment Request, for the site\'s payment apps', 'paymentRequestEnabled', true],
    ['no JavaScript bridge', 'messagingEnabled', false],
    ['no new-window events', 'hasOnOpenWindowEvent', false],
    ['no download handler', 'onFileDownload', undefined],
    ['debugging left to the build type (never in release)', 'webviewDebuggingEnabled', undefined],
    ['mixed content left at never', 'mixedContentMode', undefined],
    ['opaque background', 'style', expect.not.arrayContaining([expect.objectContaining({ backgroundColor: 'transparent' })])],
  ])('%s', (_, prop, value) => {
    renderApp();
    expect(showSite().props[prop]).toEqual(value);
  });

  test('takes the input focus when it is made', () => {
    renderApp();
    showSite();
    expect(nativeCommands.requestFocus).toHaveBeenCalledTimes(1);
  });

  test('the settings without a prop are made natively, by a patch that still applies', () => {
    const source = webViewSource('RNCWebViewManagerImpl.kt');
    const creation = source.slice(source.indexOf('fun createViewInstance(context: ThemedReactContext, webView: RNCWebView)'));
    for (const line of [
      'settings.allowContentAccess = true',
      'settings.databaseEnabled = true',
      'settings.defaultFixedFontSize = 16',
      'settings.serifFontFamily = "sans-serif"',
    ]) {
      expect(creation.slice(0, creation.indexOf('return RNCWebViewWrapper'))).toContain(line);
    }
    expect(source).not.toContain('settings.allowContentAccess = false');
  });

  test('pages reach the app by one channel that each feature joins before it is installed, by a patch that still applies', () => {
    const manager = webViewSource('RNCWebViewManagerImpl.kt');
    const creation = manager.split('fun createViewInstance(context: ThemedReactContext, webView: RNCWebView)')[1];
    const made = creation.slice(0, creation.indexOf('return RNCWebViewWrapper'));
    const installed = made.indexOf('webView.pageChannel.install()');
    // Page files are made with the downloads, for the page's view and for a window it opens.
    const downloads = manager.split('private fun setupDownloads(webView: RNCWebView): DownloadListener {')[1];
    expect(downloads.slice(0, downloads.indexOf('val fetch = DownloadListener'))).toContain('RNCWebViewPageFiles(webView.context, webView.pageChannel, RNCPageFilesHost(webView))');
    for (const feature of ['setupDownloads(webView)', 'RNCPagePrint(webView)', 'RNCPageShare(webView)']) {
      expect(made.indexOf(feature)).toBeGreaterThanOrEqual(0);
      expect(made.indexOf(feature)).toBeLessThan(installed);
    }
    // Every feature takes the host the manifest names, files too: the channel is only in the site's frames.
    expect(ownWebViewSource('RNCSitePermissions.java')).toContain(`private static final String SITE_PERMISSION_HOST = "${permissionHostKey}";`);
    expect(webViewSource('RNCWebView.java')).toContain('new RNCPageChannel(this, RNCSitePermissions.siteHost(getContext()), RNCSitePermissions.debugSiteOrigin(getContext()))');
    expect(ownWebViewSource('RNCPageChannel.kt')).toContain('val siteOrigins: Set<String> = siteOriginsOf(siteHost) + setOfNotNull(debugSiteOrigin)');
    // And in a debug build the phone check's fixture origin, which only the debug manifests name.
    expect(ownWebViewSource('RNCSitePermissions.java')).toContain(`private static final String DEBUG_SITE_ORIGIN = "${debugSiteOriginKey}";`);
    for (const file of ['RNCPagePrint.kt', 'RNCPageShare.kt']) {
      expect(ownWebViewSource(file)).toContain('val site = webView.pageChannel.siteOrigins');
    }
    expect(ownWebViewSource('RNCWebViewPageFiles.kt')).toContain('channel.register(KIND, channel.siteOrigins)');
    // No object of ours with methods in any page.
    for (const file of readdirSync(join(__dirname, '../../native/react-native-webview/com/reactnativecommunity/webview'))) {
      expect(ownWebViewSource(file)).not.toContain('addJavascriptInterface');
    }
  });

  test('the site\'s permissions go to its own pages only, under the host the manifest names, by a patch that still applies', () => {
    const source = webViewSource('RNCWebChromeClient.java');
    const sitePermissions = ownWebViewSource('RNCSitePermissions.java');
    const after = (text: string, marker: string) => text.slice(text.indexOf(marker));
    expect(sitePermissions).toContain(`private static final String SITE_PERMISSION_HOST = "${permissionHostKey}";`);
    // Camera and microphone: refused before anything is asked of the user.
    expect(after(source, 'public void onPermissionRequest(final PermissionRequest request) {')).toMatch(
      /^[^\n]*\n\s*if \(!site\.isSitePage\(request\.getOrigin\(\)\)\) \{\s*request\.deny\(\);\s*return;/,
    );
    // Location: likewise, and approximate location is asked for beside precise, as Android 12+ requires.
    expect(after(source, 'public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {')).toMatch(
      /^[^\n]*\n\s*if \(origin == null \|\| !site\.isSitePage\(Uri\.parse\(origin\)\)\) \{\s*callback\.invoke\(origin, false, false\);\s*return;/,
    );
    expect(after(source, 'public void onGeolocationPermissionsShowPrompt(')).toMatch(
      /if \(!site\.hasLocationPermission\(\)\) \{\s*for \(String permission : Arrays\.asList\(Manifest\.permission\.ACCESS_FINE_LOCATION, Manifest\.permission\.ACCESS_COARSE_LOCATION\)\)/,
    );
    // https only, the host itself or a subdomain of it.
    expect(after(sitePermissions, 'boolean isSitePage(')).toMatch(/"https"\.equals\(origin\.getScheme\(\)\)[\s\S]*return host\.equals\(siteHost\) \|\| host\.endsWith\("\." \+ siteHost\);/);
  });

  test('pages, photo inputs and downloads ask for permissions one request at a time, by a patch that still applies', () => {
    const roots = [join(dirname(require.resolve('react-native-webview/package.json')), 'android/src'), join(__dirname, '../../native/react-native-webview')];
    const sources = roots.flatMap((root) =>
      readdirSync(root, { recursive: true, encoding: 'utf8' })
        .filter((file) => /\.(java|kt)$/.test(file))
        .map((file) => join(root, file)),
    );
    const read = (file: string) => readFileSync(file, 'utf8');
    // Only the queue talks to the activity's permission API, which keeps one listener at a time.
    expect(sources.filter((file) => read(file).includes('PermissionAwareActivity')).map((file) => file.split('/').pop())).toEqual([
      'RNCPermissionRequests.java',
    ]);
    const queued = sources.filter((file) => read(file).includes('RNCPermissionRequests.request('));
    expect(queued.map((file) => file.split('/').pop())).toEqual(expect.arrayContaining(['RNCWebChromeClient.java', 'RNCWebViewModuleImpl.java']));
  });

  test.each([
    [
      'a refused camera still opens the chooser, with files and the gallery',
      () => webViewSource('RNCWebChromeClient.java'),
      /\(requestCode, permissions, grantResults\) -> \{\s*module\.startPhotoPickerIntent\(filePathCallback, acceptTypes, allowMultiple, site\.isGranted\(Manifest\.permission\.CAMERA\)\);\s*return true;/,
      'filePathCallback.onReceiveValue(null)',
    ],
    [
      'each http download keeps its own request until the storage permission is answered',
      () => webViewSource('RNCWebViewManagerImpl.kt'),
      /module\.withDownloadPermission\([^{]*\{ granted ->\s*if \(granted\) \{[^]*?\}\s*module\.setDownloadRequest\(request\)\s*module\.downloadFile\(/,
      'grantFileDownloaderPermissions',
    ],
    [
      'a page file that Downloads leaves pending fails and is deleted',
      () => ownWebViewSource('RNCWebViewPageFiles.kt'),
      /try \{[^]*?if \(resolver\.update\(item, done, null, null\) == 0\) throw [^]*?\} catch \(e: Exception\) \{[^]*?resolver\.delete\(item, null, null\)/,
      undefined,
    ],
    [
      'a page file whose pending entry cannot be deleted still fails with its own error',
      () => ownWebViewSource('RNCWebViewPageFiles.kt'),
      /\} catch \(e: Exception\) \{[^}]*try \{\s*resolver\.delete\(item, null, null\)\s*\} catch \(cleanup: Exception\) \{\s*e\.addSuppressed\(cleanup\)\s*\}\s*throw e/,
      undefined,
    ],
    [
      // DownloadManager.Request.setDestinationInExternalPublicDir makes the folder, and throws
      // IllegalStateException where it cannot (AOSP frameworks/base DownloadManager.java).
      'an http download names its Downloads file only once the storage permission is held, and a folder that cannot be made is a toast',
      () => webViewSource('RNCWebViewManagerImpl.kt'),
      /if \(granted\) \{[^{]*try \{\s*request\.setDestinationInExternalPublicDir\(Environment\.DIRECTORY_DOWNLOADS, fileName\)\s*\} catch \(e: IllegalStateException\) \{[^}]*Toast\.makeText\([^}]*return@withDownloadPermission\s*\}\s*module\.setDownloadRequest\(request\)/,
      undefined,
    ],
    [
      // Chromium keeps several requests outstanding (android_webview permission_request_handler.cc,
      // SendRequest) and throws if one is answered twice (AwPermissionRequest.validate).
      'camera and microphone requests made together each wait for their own answer, none refused for another',
      () => webViewSource('RNCWebChromeClient.java'),
      /public void onPermissionRequest\(final PermissionRequest request\) \{[^]*?pagePermissions\.add\(request, needs, \(\) -> site\.answer\(request, mAllowsProtectedMedia\)\);\s*\}\s*(\/\/[^\n]*\s*)*@Override\s*public void onPermissionRequestCanceled\(PermissionRequest request\) \{\s*pagePermissions\.cancel\(request\);/,
      '.deny();\n            permissionRequest = null;',
    ],
    [
      // LifecycleEventListener.onHostDestroy: React Native's word that the activity is destroyed.
      'a permission dialog never answered ends with its activity, which nothing holds then',
      () => ownWebViewSource('RNCPermissionRequests.java'),
      /public void onHostDestroy\(\) \{\s*endShown\(\);\s*askNext\(\);[^]*?private static void endShown\(\) \{[^}]*\}\s*sShown = null;\s*sShownOn = new WeakReference<>\(null\);\s*shown\.context\.removeLifecycleEventListener\(sEndWithActivity\);\s*shown\.answerWithCurrentState\(\);[^]*?sShown = next;\s*sShownOn = new WeakReference<>\(activity\);\s*next\.context\.addLifecycleEventListener\(sEndWithActivity\);/,
      undefined,
    ],
    [
      // A finger's index changes as others come and go; its id does not (MotionEvent.getPointerId).
      // Chrome lets go of its refresh at a pinch (overscroll_controller_android.cc, GesturePinchBegin).
      'a pull follows the finger that began the touch by its id, and a second finger, where a pinch begins, ends it',
      () => ownWebViewSource('PullToRefreshGesture.java'),
      /fingerId = event\.getPointerId\(0\);[^]*?case MotionEvent\.ACTION_MOVE: \{\s*int index = event\.findPointerIndex\(fingerId\);[^}]*if \(index >= 0\) \{\s*onMove\(event\.getX\(index\), event\.getY\(index\)\);\s*\}\s*break;\s*\}\s*case MotionEvent\.ACTION_POINTER_DOWN:\s*mayPull = false;/,
      'event.getY());',
    ],
    [
      'an overscroll at the top stops counting once the page is off the top again',
      () => ownWebViewSource('PullToRefreshGesture.java'),
      /void onOverScrolled\(int scrollY, boolean clampedY\) \{\s*if \(scrollY > 0\) \{[^}]*overscrolledAtTop = false;\s*\} else if \([^)]*scrollY == 0[^)]*\) \{\s*overscrolledAtTop = true;/,
      undefined,
    ],
    [
      // androidx.webkit's WebViewCompat.addDocumentStartJavaScript and addWebMessageListener throw
      // IllegalArgumentException for a rule Chromium's OriginMatcher refuses.
      'a page channel whose origin rules the web view refuses only logs, and an address gets no subdomain rule',
      () => ownWebViewSource('RNCPageChannel.kt'),
      /if \(isIpLiteral\(host\)\) return setOf\("https:\/\/\$host"\)[^]*try \{\s*WebViewCompat\.addDocumentStartJavaScript\([^)]*\)\s*\} catch \(e: IllegalArgumentException\) \{[^]*try \{\s*WebViewCompat\.addWebMessageListener\([^]*?\} catch \(e: IllegalArgumentException\) \{\s*\/\/[^\n]*\s*Log\.w/,
      undefined,
    ],
    [
      // Context.registerReceiver, PendingIntent.getBroadcast and Activity.startActivity throw
      // RuntimeExceptions (ActivityNotFoundException, SecurityException, and a RuntimeException
      // caused by TransactionTooLargeException for extras over the binder's buffer: AOSP
      // frameworks/base Instrumentation.checkStartActivityResult, BinderProxy.transactNative).
      'a share sheet that cannot open fails the share, whose text is bounded before any intent is made',
      () => ownWebViewSource('RNCPageShare.kt'),
      /private fun start\(message: RNCPageChannel\.Message, data: JSONObject\) \{[^}]*if \(title\.length \+ text\.length \+ url\.length > MAX_SHARE_CHARS\) return message\.answer\("""\{"done":"failed"\}"""\)[^]*try \{\s*ContextCompat\.registerReceiver\([^]*?PendingIntent\.getBroadcast\([^]*?activity\.startActivity\([^\n]*\n\s*\} catch \(e: RuntimeException\) \{\s*return end\(share, "failed", e\)\s*\}\s*share\.sheetOpen = true/,
      'catch (e: ActivityNotFoundException)',
    ],
    [
      // ReactContext.getLifecycleState (react-native ReactAndroid bridge/ReactContext.java:194).
      'a share sheet opened with the app out of the foreground fails, and one that never showed gives way to the next share',
      () => ownWebViewSource('RNCPageShare.kt'),
      /val stuck = earlier\.sheetOpen && !earlier\.left && SystemClock\.uptimeMillis\(\) - earlier\.openedAt > SHEET_SHOWN_MS\s*if \(!stuck && [^]*if \(webView\.reactApplicationContext\.lifecycleState != LifecycleState\.RESUMED\) return end\(share, "failed"/,
      // ThemedReactContext (react-native ReactAndroid uimanager/ThemedReactContext.kt) does not pass
      // getLifecycleState on: its own stays BEFORE_CREATE, as only the application context is resumed
      // (ReactContext.java:249-250, runtime/ReactLifecycleStateManager.kt:26).
      'themedReactContext.lifecycleState',
    ],
    [
      // The page's script answers a share while one is pending with InvalidStateError, so only a
      // timer can end a sheet of its own that never showed.
      'a share sheet that never showed fails by itself, so that its page may share again',
      () => ownWebViewSource('RNCPageShare.kt'),
      /share\.sheetOpen = true\s*share\.openedAt = SystemClock\.uptimeMillis\(\)[^]*?main\.postDelayed\(\{ if \(current === share && !share\.left\) end\(share, "failed", [^)]*\)\) \}, SHEET_SHOWN_MS\)/,
      undefined,
    ],
    [
      'a share\'s files and end are taken from the frame that started it only',
      () => ownWebViewSource('RNCPageShare.kt'),
      /private fun isFrom\(share: Share, message: RNCPageChannel\.Message\) =\s*share\.message\.reply === message\.reply && /,
      'share.message.sourceOrigin == message.sourceOrigin) {',
    ],
    [
      'a view destroyed mid-share ends the share',
      () => webViewSource('RNCWebView.java'),
      /protected void cleanupCallbacksAndDestroy\(\) \{[^}]*\}\s*if \(pageShare != null\) \{\s*pageShare\.close\(\);\s*\}\s*(if \(\w+ != null\) \{\s*\w+\.close\(\);\s*\}\s*)*setWebViewClient\(null\);/,
      undefined,
    ],
    [
      'the share a view makes is the one it ends',
      () => webViewSource('RNCWebViewManagerImpl.kt'),
      /webView\.pageShare = RNCPageShare\(webView\)/,
      undefined,
    ],
    [
      'a view destroyed with the clipboard\'s question open closes it, and answers no page of its own',
      () => webViewSource('RNCWebView.java'),
      /protected void cleanupCallbacksAndDestroy\(\) \{[^]*?if \(pageClipboard != null\) \{\s*pageClipboard\.close\(\);\s*\}[^]*?setWebViewClient\(null\);/,
      undefined,
    ],
    [
      'the page and each window it opens read and write the clipboard through their own channel',
      () => webViewSource('RNCWebViewManagerImpl.kt'),
      /webView\.pageClipboard = RNCPageClipboard\(webView\.context, webView\.pageChannel, RNCPageClipboardHost\(webView\)\)[^]*?webView\.pageChannel\.install\(\)[^]*?window\.pageClipboard = RNCPageClipboard\(window\.context, window\.pageChannel, RNCPageClipboardHost\(window\)\)\s*(\/\/[^\n]*\s*)*window\.pageChannel\.install\(\)/,
      undefined,
    ],
    [
      // CookieManager calls without a callback may come from any thread, flush() blocking until the
      // store is written (Chromium android_webview/browser/cookie_manager.cc).
      'cookies are written to disk each time the app leaves the foreground, off the UI thread',
      () => `${webViewSource('RNCWebView.java')}\n${ownWebViewSource('RNCCookieFlush.kt')}`,
      /public void onHostPause\(\) \{\s*RNCCookieFlush\.onAppPaused\(\);\s*\}[^]*val cookies = try \{\s*CookieManager\.getInstance\(\)[^]*worker\.execute \{\s*queued\.set\(false\)\s*cookies\.flush\(\)\s*\}/,
      undefined,
    ],
    [
      // androidx.webkit WebSettingsCompat.setWebAuthenticationSupport throws
      // UnsupportedOperationException where WebViewFeature.WEB_AUTHENTICATION is not supported.
      'passkeys of the site\'s own relying party, where the web view has WebAuthn, on the page and in its windows',
      () => `${webViewSource('RNCWebViewManagerImpl.kt')}\n${ownWebViewSource('RNCWebViewSettingsCopy.java')}`,
      /if \(WebViewFeature\.isFeatureSupported\(WebViewFeature\.WEB_AUTHENTICATION\)\) \{\s*WebSettingsCompat\.setWebAuthenticationSupport\(settings, WebSettingsCompat\.WEB_AUTHENTICATION_SUPPORT_FOR_APP\)\s*\}[^]*if \(WebViewFeature\.isFeatureSupported\(WebViewFeature\.WEB_AUTHENTICATION\)\) \{\s*WebSettingsCompat\.setWebAuthenticationSupport\(target, WebSettingsCompat\.getWebAuthenticationSupport\(source\)\);/,
      'WEB_AUTHENTICATION_SUPPORT_FOR_BROWSER',
    ],
    [
      'a print asked for while the dialog is open is answered at once',
      () => ownWebViewSource('RNCPagePrint.kt'),
      /private fun print\(message: RNCPageChannel\.Message\) \{\s*(\/\/[^\n]*\s*)*if \(open\) \{\s*message\.answer\("closed"\)\s*return\s*\}/,
      undefined,
    ],
    [
      'a page that sends more parts of a file than its window is stopped',
      () => ownWebViewSource('RNCWebViewPageFiles.kt'),
      /private fun inWindow\(job: Job, work: \(\) -> Unit\) \{[^]*?if \(job\.inFlight\.incrementAndGet\(\) > WINDOW \+ 1\) \{[^}]*return end\(job, [^]*?worker\.execute \{\s*try \{\s*step\(job, work\)\s*\} finally \{\s*job\.inFlight\.decrementAndGet\(\)/,
      'worker.execute { step(job) {',
    ],
    [
      'page files read at once are bounded, data: addresses among them',
      () => ownWebViewSource('RNCWebViewPageFiles.kt'),
      /if \(files\.size >= MAX_JOBS\) \{[^]*?if \(allowed\) report\(\w+, TooMany\(\)\) \}\s*return\s*\}\s*files\.add\(job\)/,
      undefined,
    ],
    [
      // android.util.Base64InputStream(InputStream, int) decodes as it is read (Android reference).
      'a data: address is decoded into its file as it is read, never copied whole',
      () => ownWebViewSource('RNCWebViewPageFiles.kt'),
      /return if \(base64\) Base64Decoded\(body\) else body[^]*private fun decode\(job: Job\) \{[^]*?worker\.execute \{\s*try \{\s*openDataUrl\(job\.url\)\.use \{[^]*?write\(job, buffer, 0, read\)/,
      'percentDecode(',
    ],
    [
      // AOSP Base64InputStream.read answers -1 when a refill decodes nothing, before the input has
      // ended and before the decoder's last bytes are flushed (its read and refill).
      'a data: address in base64 is read to the body\'s end, not to the decoder\'s first empty refill',
      () => ownWebViewSource('RNCWebViewPageFiles.kt'),
      /private val decoded = Base64InputStream\(body, Base64\.DEFAULT\)[^]*while \(true\) \{\s*val read = decoded\.read\(b, off, len\)\s*if \(read >= 0\) return read\s*\/\/[^\n]*\s*if \(body\.done\) return decoded\.read\(b, off, len\)[^]*val done get\(\) = next >= pending\.size && at >= text\.length/,
      undefined,
    ],
    [
      'a page file is taken from the frame it was asked of only',
      () => ownWebViewSource('RNCWebViewPageFiles.kt'),
      /private fun isFrom\(job: Job, message: RNCPageChannel\.Message, origin: String\) = job\.frame === message\.reply && job\.origin == origin/,
      'if (job.origin != origin) return',
    ],
    [
      'the idle watch of page files is due once at a time',
      () => ownWebViewSource('RNCWebViewPageFiles.kt'),
      /private fun startWatch\(\) \{\s*main\.removeCallbacks\(watch\)\s*main\.postDelayed\(watch, WATCH_MS\)/,
      undefined,
    ],
    [
      // The page's script sends a download's offer from the click; Chrome resets its count at a touch.
      'a touch on the page lets the next download through',
      () => webViewSource('RNCWebView.java'),
      /public boolean onTouchEvent\(MotionEvent event\) \{\s*(\/\/[^\n]*\s*)*if \(event\.getActionMasked\(\) == MotionEvent\.ACTION_DOWN && pageFiles != null\) \{\s*pageFiles\.userInput\(\);/,
      undefined,
    ],
    [
      'a new page lets the files its last page was sending finish, in the page and in a window it opens',
      () => webViewSource('RNCWebViewClient.java') + ownWebViewSource('RNCWebViewPopupClient.java'),
      /reactWebView\.pageFiles\.pageStarted\(url\);[^]*window\.pageFiles\.pageStarted\(url\);/,
      'pageFiles.stop()',
    ],
    [
      'every download passes the limit on downloads a page starts by itself, http ones before DownloadManager',
      () => webViewSource('RNCWebViewManagerImpl.kt'),
      /val downloads = DownloadListener \{ url, userAgent, contentDisposition, mimetype, contentLength ->\s*(\/\/[^\n]*\s*)*pageFiles\.onDownload\(url, mimetype, getLackPermissionToDownloadMessageOrDefault\(\)\) \{\s*fetch\.onDownloadStart\(url, userAgent, contentDisposition, mimetype, contentLength\)\s*\}\s*\}\s*webView\.setDownloadListener\(downloads\)/,
      undefined,
    ],
    [
      'a page file that ends is closed and deleted on the worker, not the UI thread',
      () => ownWebViewSource('RNCWebViewPageFiles.kt'),
      /tell\(job, "stop"\)\s*(\/\/[^\n]*\s*)*worker\.execute \{ synchronized\(job\) \{ fail\(job, error\) \} \}/,
      undefined,
    ],
  ])('%s, by a patch that still applies', (_name, source, expected, gone) => {
    expect(source()).toMatch(expected);
    if (gone) expect(source()).not.toContain(gone);
  });

  test('a full-screen video leaves full screen on the back key, by a patch that still applies', () => {
    const source = webViewSource('RNCWebViewManagerImpl.kt');
    const start = source.indexOf('override fun onShowCustomView(view: View, callback: CustomViewCallback) {');
    const shown = source.slice(start, source.indexOf('\n                    }\n', start));
    expect(shown).toContain('mVideoView = RNCFullscreenFrame(activity, view) { onHideCustomView() }');
    expect(shown).toContain('mVideoView.requestFocus()');
  });
});

describe('links', () => {
  test.each([
    ['https://example.com/about'],
    ['HTTPS://EXAMPLE.COM/'],
    ['https://elsewhere.example.org/'],
    ['javascript:void(0)'],
    ['data:text/plain,hi'],
    ['blob:https://example.com/2f4c9a1e-7d3b-4e8a-9c61-5b0d2e7f8a13'],
    ['about:blank'],
    ['chrome://version'],
    ['file:///sdcard/page.html'],
  ])('%s loads inside the view', async (url) => {
    renderApp();
    showSite();
    expect(submitNavigation(url)).toBe('load');
    await settle();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  test.each([
    ['tel:+15550100'],
    ['mailto:someone@example.com'],
    ['sms:+15550100'],
    ['geo:0,0?q=cafe'],
    ['market://details?id=com.example'],
    ['whatsapp://send?text=hi'],
  ])('%s goes to the app that opens it, and the view stays', async (url) => {
    renderApp();
    showSite();
    expect(submitNavigation(url)).toBe('stay');
    await settle();
    expect(Linking.canOpenURL).toHaveBeenCalledWith(url);
    expect(Linking.openURL).toHaveBeenCalledWith(url);
    expect(nativeCommands.loadUrl).not.toHaveBeenCalled();
  });

  test('a capitalised scheme reaches the other app in lower case', async () => {
    renderApp();
    showSite();
    expect(submitNavigation('TEL:+15550100')).toBe('stay');
    await settle();
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+15550100');
  });

  test('a link for another app from a frame of the page is handed over as any link is', async () => {
    // The page's view tells the frame (isForMainFrame, as patched) but not whether a gesture or a
    // redirect started it; an other app's link goes to its app whichever frame asked.
    renderApp();
    showSite();
    expect(submitNavigation('tel:+15550100', { isTopFrame: false })).toBe('stay');
    await settle();
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+15550100');
  });

  test('a link for another app from a frame of a window the page opened is handed over too', async () => {
    renderApp();
    showSite();
    expect(submitNavigation('mailto:a@example.com', { window: 1, isTopFrame: false })).toBe('stay');
    await settle();
    expect(Linking.openURL).toHaveBeenCalledWith('mailto:a@example.com');
  });

  test.each([
    ['no URL', undefined],
    ['a URL that does not parse', ' tel:+15550100'],
  ])('%s loads as the view sees fit', async (_, url) => {
    renderApp();
    showSite();
    expect(submitNavigation(url)).toBe('load');
    await settle();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  describe('when the hand-over fails', () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    beforeEach(() => {
      unhandled.length = 0;
      process.on('unhandledRejection', onUnhandled);
    });
    afterEach(() => {
      process.off('unhandledRejection', onUnhandled);
    });

    test.each<[string, () => void, boolean]>([
      ['no app opens the link', () => jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false), false],
      ['the check answers nothing', () => jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(undefined as never), false],
      ['the check itself fails', () => jest.mocked(Linking.canOpenURL).mockRejectedValueOnce(new Error('no activity')), false],
      ['opening fails after a yes', () => jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('cannot start')), true],
    ])('%s: the view stays, nothing shows, the app goes on', async (_, arrange, opens) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      arrange();
      renderApp();
      showSite();
      expect(submitNavigation('myapp://open')).toBe('stay');
      await settle();
      await settle();
      expect(Linking.openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
      expect(unhandled).toEqual([]);
      expect(nativeWebView()).toBeOnTheScreen();
      // In development builds the reason is told on the console, never on screen.
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(opens ? /cannot start/ : /^Could not launch myapp:\/\/open$|no activity/));
      // The next link still works.
      expect(submitNavigation('https://example.com/next')).toBe('load');
    });

    test('a text without a scheme cannot be launched', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
      renderApp();
      showSite();
      expect(submitNavigation('www.example.com')).toBe('stay');
      await settle();
      expect(warn).toHaveBeenCalledWith('Could not launch www.example.com');
      expect(unhandled).toEqual([]);
    });
  });
});

describe('pull to refresh', () => {
  test('reloads the page shown, not the start address, and the indicator stops at 100%', () => {
    renderApp();
    showSite();
    fireWebViewEvent('loadingFinish', page('https://example.com/shop', true));
    pullDown();
    expect(indicatorShown()).toBe(true);
    expect(nativeCommands.reload).toHaveBeenCalledTimes(1);
    expect(nativeCommands.loadUrl).not.toHaveBeenCalled();
    fireWebViewEvent('loadingProgress', { ...page('https://example.com/shop'), progress: 0.99 });
    expect(indicatorShown()).toBe(true);
    fireWebViewEvent('loadingProgress', { ...page('https://example.com/shop'), progress: 1 });
    expect(indicatorShown()).toBe(false);
  });

  test.each([
    ['the load stops', () => fireWebViewEvent('loadingFinish', page('https://example.com/'))],
    [
      'the load fails',
      () => fireWebViewEvent('loadingError', { ...page('https://example.com/'), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }),
    ],
  ])('the indicator stops when %s, before 100%', (_, stop) => {
    renderApp();
    showSite();
    pullDown();
    fireWebViewEvent('loadingProgress', { ...page('https://example.com/'), progress: 0.5 });
    stop();
    expect(indicatorShown()).toBe(false);
  });

  test('neither of the library\'s covers hides the page: not on reload, not on a failed load', () => {
    renderApp();
    showSite();
    pullDown();
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    fireWebViewEvent('loadingError', { ...page('https://example.com/'), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(screen.queryByText(/ERR_NAME_NOT_RESOLVED/)).toBeNull();
  });

  test('the refresh layout wraps the web view itself, and the view answers where a pull may start', () => {
    renderApp();
    showSite();
    const layout = nativeRefreshLayout();
    expect(layout.props.enabled).not.toBe(false);
    // Between the two only the library's own container: a view that only lays out (no prop but its
    // style, which neither draws nor clips), so Android gets no view of its own for it, and the
    // native web view is the layout's first child.
    const [container] = hostChildren(layout);
    expect(Object.keys(container.props).sort()).toEqual(['children', 'style']);
    const style = StyleSheet.flatten(container.props.style as ViewStyle);
    expect(Object.keys(style).sort()).toEqual(['flex', 'overflow']);
    expect(style.overflow).toBe('visible');
    expect(hostChildren(container)[0]).toBe(nativeWebView());
    // No gate on scroll positions in JavaScript: the view sends none.
    expect(nativeWebView().props.hasOnScroll).toBe(false);
  });

  test('the view answers natively, by a patch that still applies', () => {
    // The wrapper is the child the refresh layout asks; its answer comes from the gesture and the page's overscroll.
    const wrapper = webViewSource('RNCWebViewWrapper.kt');
    // Never while a window the page opened lies over it.
    expect(wrapper).toMatch(
      /override fun canScrollVertically\(direction: Int\): Boolean =\s*if \(direction < 0\) RNCWebViewPopup\.shownIn\(this\) != null \|\| webView\.pullToRefresh\.canScrollUp\(\)/,
    );
    // The gesture hears the page's touches (not a window's: see opened_windows.test.tsx).
    expect(wrapper).toMatch(/override fun dispatchTouchEvent\(event: MotionEvent\): Boolean \{[^}]*\{\s*webView\.pullToRefresh\.onTouch\(event\)\s*\}\s*return super/);
    expect(webViewSource('RNCWebView.java')).toMatch(
      /protected void onOverScrolled\(int scrollX, int scrollY, boolean clampedX, boolean clampedY\) \{\s*super\.onOverScrolled\(scrollX, scrollY, clampedX, clampedY\);\s*pullToRefresh\.onOverScrolled\(scrollY, clampedY\);/,
    );
    expect(ownWebViewSource('PullToRefreshGesture.java')).toContain('class PullToRefreshGesture');
    // The page's own opt-out reaches the gesture through the page channel, registered before the
    // channel is installed, and each new document starts without one.
    expect(webViewSource('RNCWebViewManagerImpl.kt')).toMatch(/PullToRefreshPageStyle\.register\(webView\)[\s\S]*webView\.pageChannel\.install\(\)/);
    expect(webViewSource('RNCWebViewClient.java')).toMatch(/public void onPageStarted\([^)]*\) \{[^}]*\}[^}]*reactWebView\.pullToRefresh\.setPageAllowsPull\(true\);/);
    expect(ownWebViewSource('PullToRefreshPageStyle.kt')).toMatch(/webView\.pageChannel\.register\(KIND, origins\)[\s\S]*webView\.pullToRefresh\.setPageAllowsPull/);
  });

  test('load progress and history changes do not re-render the page', () => {
    renderApp();
    showSite();
    const renders = nativeWebViews.renders;
    for (let percent = 0; percent <= 100; percent += 10) {
      fireWebViewEvent('loadingProgress', { ...page('https://example.com/'), progress: percent / 100 });
    }
    fireWebViewEvent('loadingFinish', page('https://example.com/', true));
    fireWebViewEvent('scroll', { contentOffset: { x: 0, y: 0 } });
    expect(nativeWebViews.renders).toBe(renders);
  });

  test('the exit dialog renders the page, and leaves the web view element as it is', async () => {
    renderApp();
    showSite();
    const renders = nativeWebViews.renders;
    await pressBack();
    animateDialog();
    fireEvent.press(screen.getByText('No'));
    animateDialog();
    expect(screen.queryByText(exitQuestion)).toBeNull();
    expect(nativeWebViews.renders).toBe(renders);
  });
});
