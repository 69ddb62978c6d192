import { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';
import { DefaultTheme } from 'react-native-paper';

import { runAndroidMod } from '../jest/run_mod';
import { captureActions, withCaptureQueries } from './with-capture-queries';
import { paymentActions, withPaymentQueries } from './with-payment-queries';
import { followedChanges, withConfigChanges } from './with-config-changes';
import { debugSiteOriginKey, withDebugFixtureSite } from './with-debug-fixture-site';
import { customTabsActions, withCustomTabsQueries } from './with-custom-tabs-queries';
import { withDownloadPermission } from './with-download-permission';
import { dataExtractionRulesXml, withNoDataTransfer } from './with-no-data-transfer';
import { pageBackground, withPlainLaunchScreen } from './with-plain-launch-screen';
import { permissionHostKey, withSitePermissions } from './with-site-permissions';
import { withSmallRelease } from './with-small-release';
import { themePrimary, withThemePrimary } from './with-theme-primary';
import { fixtureOrigin } from '../phone_check/fixture_origin';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Permission = { $: Record<string, string | undefined> };

/** A manifest as the template has it, with the main application and activity. */
function smallManifest(extra: Partial<Manifest['manifest']> = {}): Manifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          activity: [
            {
              $: { 'android:name': '.MainActivity', 'android:configChanges': 'keyboard|keyboardHidden|orientation|screenSize' },
              'intent-filter': [
                { action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }], category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }] },
              ],
            },
          ],
        },
      ],
      ...extra,
    },
  } as Manifest;
}

/** Runs a manifest mod twice: the second run must change nothing. */
async function twiceOn(plugin: Parameters<typeof runAndroidMod>[0], manifest: Manifest): Promise<Manifest> {
  const once = await runAndroidMod(plugin, 'manifest', manifest);
  expect(await runAndroidMod(plugin, 'manifest', structuredClone(once))).toEqual(once);
  return once;
}

const permissions = (manifest: Manifest) => (manifest.manifest['uses-permission'] ?? []) as Permission[];
const names = (items: Permission[]) => items.map((item) => item.$['android:name']);

describe('the launch screen', () => {
  /** #RRGGBB as React Native Paper writes its colours. */
  const rgba = (hex: string) => `rgba(${(hex.match(/[0-9A-F]{2}/g) ?? []).map((pair) => parseInt(pair, 16)).join(',')},1)`;

  test.each([
    ['the launch screen\'s colour is the page\'s, the one the intro draws on', pageBackground, DefaultTheme.colors.background],
    ['the native theme\'s primary is the app\'s', themePrimary, DefaultTheme.colors.primary],
  ])('%s', (_, native, paper) => {
    expect(rgba(native)).toBe(paper.replace(/\s/g, ''));
  });

  test('the native theme\'s primary replaces the template\'s, and is its accent too', async () => {
    const colors = await runAndroidMod(withThemePrimary, 'colors', { resources: { color: [{ $: { name: 'colorPrimary' }, _: '#023c69' }] } });
    expect(AndroidConfig.Colors.getColorsAsObject(colors)).toEqual({ colorPrimary: themePrimary, colorAccent: themePrimary });

    const appTheme = { name: 'AppTheme', parent: 'Theme.AppCompat.DayNight.NoActionBar' };
    const template = { resources: { style: [{ $: appTheme, item: [{ $: { name: 'android:editTextBackground' }, _: '@drawable/rn_edit_text_material' }] }] } };
    const once = await runAndroidMod(withThemePrimary, 'styles', template);
    expect(await runAndroidMod(withThemePrimary, 'styles', structuredClone(once))).toEqual(once);
    expect(AndroidConfig.Styles.getStylesGroupAsObject(once, appTheme)).toEqual({
      'android:editTextBackground': '@drawable/rn_edit_text_material',
      colorPrimary: '@color/colorPrimary',
      colorAccent: '@color/colorAccent',
    });
  });

  test('colour and themes: the page colour behind the starting window, the Android 12 splash and the first frame, with no icon', async () => {
    const colors = await runAndroidMod(withPlainLaunchScreen, 'colors', { resources: { color: [{ $: { name: 'splashscreen_background' }, _: '#FFFFFF' }] } });
    expect(AndroidConfig.Colors.getColorsAsObject(colors)).toEqual({ splashscreen_background: pageBackground });

    const template = {
      resources: {
        style: [
          { $: { name: 'AppTheme', parent: 'Theme.AppCompat.DayNight.NoActionBar' }, item: [] },
          { $: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' }, item: [{ $: { name: 'android:windowBackground' }, _: '@drawable/ic_launcher_background' }] },
        ],
      },
    };
    const once = await runAndroidMod(withPlainLaunchScreen, 'styles', template);
    expect(await runAndroidMod(withPlainLaunchScreen, 'styles', structuredClone(once))).toEqual(once);
    const style = (name: string) => AndroidConfig.Styles.getStylesGroupAsObject(once, { name, parent: name === 'AppTheme' ? undefined : 'AppTheme' });
    expect(style('Theme.App.SplashScreen')).toEqual({
      'android:windowBackground': '@color/splashscreen_background',
      'android:windowSplashScreenBackground': '@color/splashscreen_background',
      'android:windowSplashScreenAnimatedIcon': '@android:color/transparent',
    });
    expect(style('AppTheme')).toEqual({ 'android:windowBackground': '@color/splashscreen_background' });
  });

  test('the template\'s placeholder image and its drawable are removed, other drawables stay', async () => {
    const root = mkdtempSync(join(tmpdir(), 'splash-'));
    const res = join(root, 'app/src/main/res');
    for (const folder of ['drawable', 'drawable-mdpi', 'drawable-xxxhdpi']) {
      mkdirSync(join(res, folder), { recursive: true });
      if (folder !== 'drawable') writeFileSync(join(res, folder, 'splashscreen_logo.png'), 'png');
    }
    writeFileSync(join(res, 'drawable/ic_launcher_background.xml'), '<layer-list/>');
    writeFileSync(join(res, 'drawable/rn_edit_text_material.xml'), '<inset/>');
    await runAndroidMod(withPlainLaunchScreen, 'dangerous', {}, root);
    await runAndroidMod(withPlainLaunchScreen, 'dangerous', {}, root);
    expect(readdirSync(join(res, 'drawable'))).toEqual(['rn_edit_text_material.xml']);
    expect(readdirSync(join(res, 'drawable-mdpi'))).toEqual([]);
  });
});

describe('permissions', () => {
  test('storage for downloads is declared up to Android 9 only, over a library\'s wider declaration', async () => {
    const made = await twiceOn(withDownloadPermission, smallManifest({
      'uses-permission': [
        { $: { 'android:name': 'android.permission.INTERNET' } },
        { $: { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE', 'tools:node': 'remove' } },
      ],
    }));
    expect(permissions(made)).toEqual([
      { $: { 'android:name': 'android.permission.INTERNET' } },
      { $: { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' } },
    ]);
    expect(made.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  test.each<[string, ('location' | 'camera' | 'microphone')[], string[], string[]]>([
    ['nothing', [], [], []],
    ['location', ['location'], ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'], []],
    ['the camera', ['camera'], ['android.permission.CAMERA'], ['android.hardware.camera', 'android.hardware.camera.autofocus']],
    ['the microphone', ['microphone'], ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'], ['android.hardware.microphone']],
  ])('the site using %s declares exactly that, with optional hardware', async (_, chosen, declared, features) => {
    const plugin = (config: Parameters<typeof withSitePermissions>[0]) =>
      withSitePermissions(config, { sitePermissions: chosen, startUrl: 'https://shop.example.org' });
    const made = await twiceOn(plugin, smallManifest({ 'uses-permission': [{ $: { 'android:name': 'android.permission.INTERNET' } }] }));
    expect(names(permissions(made))).toEqual(['android.permission.INTERNET', ...declared]);
    expect((made.manifest['uses-feature'] ?? []).map((feature) => feature.$)).toEqual(
      features.map((name) => ({ 'android:name': name, 'android:required': 'false' })),
    );
    expect(AndroidConfig.Manifest.getMainApplicationMetaDataValue(made, permissionHostKey)).toBe('shop.example.org');
  });

  test.each(['https://shop.example.org/', 'https://shop.example.org/app/?from=app', 'https://shop.example.org?lang=en'])(
    'a start address with a path or query, %s, grants the host alone',
    async (startUrl) => {
      const made = await twiceOn((config) => withSitePermissions(config, { sitePermissions: ['camera'], startUrl }), smallManifest());
      expect(AndroidConfig.Manifest.getMainApplicationMetaDataValue(made, permissionHostKey)).toBe('shop.example.org');
    },
  );
});

describe("the phone check's fixture site", () => {
  // The template's debug manifest, as prebuild copies it for the debug build types.
  const debugManifest =
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">\n' +
    '  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>\n' +
    '  <application android:usesCleartextTraffic="true" tools:targetApi="28" tools:replace="android:usesCleartextTraffic"/>\n' +
    '</manifest>\n';
  const mainManifest = '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:name=".MainApplication"/></manifest>\n';

  test('is named in the debug build types\' own manifests, once however often prebuild runs, and never in the main one', async () => {
    const root = mkdtempSync(join(tmpdir(), 'fixture-site-'));
    for (const [folder, text] of [['debug', debugManifest], ['debugOptimized', debugManifest], ['main', mainManifest]]) {
      mkdirSync(join(root, 'app/src', folder), { recursive: true });
      writeFileSync(join(root, 'app/src', folder, 'AndroidManifest.xml'), text);
    }
    await runAndroidMod(withDebugFixtureSite, 'dangerous', {}, root);
    await runAndroidMod(withDebugFixtureSite, 'dangerous', {}, root);
    for (const folder of ['debug', 'debugOptimized']) {
      const made = await AndroidConfig.Manifest.readAndroidManifestAsync(join(root, 'app/src', folder, 'AndroidManifest.xml'));
      const application = made.manifest.application?.[0];
      expect(application?.['meta-data']).toEqual([{ $: { 'android:name': debugSiteOriginKey, 'android:value': fixtureOrigin } }]);
      // What the template's debug manifest says stays as it was.
      expect(application?.$['android:usesCleartextTraffic']).toBe('true');
      expect(made.manifest['uses-permission']).toHaveLength(1);
    }
    expect(readFileSync(join(root, 'app/src/main/AndroidManifest.xml'), 'utf8')).toBe(mainManifest);
  });

  test('a project without one of the debug build types is left without it', async () => {
    const root = mkdtempSync(join(tmpdir(), 'fixture-site-'));
    mkdirSync(join(root, 'app/src/debug'), { recursive: true });
    writeFileSync(join(root, 'app/src/debug/AndroidManifest.xml'), debugManifest);
    await runAndroidMod(withDebugFixtureSite, 'dangerous', {}, root);
    expect(readdirSync(join(root, 'app/src'))).toEqual(['debug']);
  });
});

describe('the main activity and application', () => {
  test('text size, display size, language, direction and bold text changes keep the activity, and its page', async () => {
    const made = await twiceOn(withConfigChanges, smallManifest());
    expect(AndroidConfig.Manifest.getMainActivityOrThrow(made).$['android:configChanges']).toBe(
      ['keyboard', 'keyboardHidden', 'orientation', 'screenSize', ...followedChanges].join('|'),
    );
    expect(followedChanges).toEqual(['fontScale', 'density', 'locale', 'layoutDirection', 'fontWeightAdjustment']);
  });

  test('no data goes to a cloud backup or a new phone', async () => {
    const made = await twiceOn(withNoDataTransfer, smallManifest());
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(made).$['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    const root = mkdtempSync(join(tmpdir(), 'extraction-'));
    await runAndroidMod(withNoDataTransfer, 'dangerous', {}, root);
    const written = readFileSync(join(root, 'app/src/main/res/xml/data_extraction_rules.xml'), 'utf8');
    expect(written).toBe(dataExtractionRulesXml);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = written.slice(written.indexOf(`<${section}>`), written.indexOf(`</${section}>`));
      expect(body).not.toContain('<include');
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external', 'device_root']) {
        expect(body).toContain(`<exclude domain="${domain}"/>`);
      }
    }
  });

  test.each([
    ['file inputs may look for a camera app', withCaptureQueries, captureActions],
    ['Payment Request may look for payment apps', withPaymentQueries, paymentActions],
    ['a sign-in may look for a browser with Auth Tabs or Custom Tabs', withCustomTabsQueries, customTabsActions],
  ])('%s, beside queries already there, once however often it runs', async (_, plugin, actions) => {
    const made = await twiceOn(plugin, smallManifest({
      queries: [{ intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'https' } }] }] }],
    }));
    const queried = (made.manifest.queries ?? []).flatMap((query) => query.intent ?? []).map((intent) => intent.action?.[0]?.$['android:name']);
    expect(queried).toEqual(['android.intent.action.VIEW', ...actions]);
  });
});

test('release builds: minified and shrunk, without the GIF and WebP decoders, once however often it runs', async () => {
  const template = [
    { type: 'property' as const, key: 'expo.gif.enabled', value: 'true' },
    { type: 'property' as const, key: 'expo.webp.enabled', value: 'true' },
    { type: 'property' as const, key: 'hermesEnabled', value: 'true' },
  ];
  const once = await runAndroidMod(withSmallRelease, 'gradleProperties', template);
  expect(await runAndroidMod(withSmallRelease, 'gradleProperties', structuredClone(once))).toEqual(once);
  const values = Object.fromEntries(once.flatMap((item) => (item.type === 'property' ? [[item.key, item.value]] : [])));
  expect(values).toEqual({
    hermesEnabled: 'true',
    'android.enableMinifyInReleaseBuilds': 'true',
    'android.enableShrinkResourcesInReleaseBuilds': 'true',
    'expo.gif.enabled': 'false',
    'expo.webp.enabled': 'false',
  });
});
