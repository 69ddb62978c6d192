import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { runAndroidMod } from '../jest/run_mod';
import { withCleartextOff } from './with-cleartext-off';
import { localeConfigXml, withEnglishOnly } from './with-english-only';
import { withLinkQueries } from './with-link-queries';
import { withNativeArchitectures } from './with-native-architectures';
import { webkitVersion, withWebkitVersion } from './with-webkit-version';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

function smallManifest(applicationAttributes: Record<string, string> = {}): Manifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [{ $: { 'android:name': '.MainApplication', ...applicationAttributes } }],
    },
  } as Manifest;
}

const application = (manifest: Manifest) => AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;

describe('config plugins', () => {
  test('architectures: 64-bit Arm and the emulator\'s x86_64 replace the template\'s four, once however often it runs', async () => {
    const template = [
      { type: 'comment' as const, value: 'architectures' },
      { type: 'property' as const, key: 'reactNativeArchitectures', value: 'armeabi-v7a,arm64-v8a,x86,x86_64' },
      { type: 'property' as const, key: 'hermesEnabled', value: 'true' },
    ];
    const once = await runAndroidMod(withNativeArchitectures, 'gradleProperties', template);
    const twice = await runAndroidMod(withNativeArchitectures, 'gradleProperties', once);
    expect(twice).toEqual(once);
    expect(once.filter((item) => item.type === 'property')).toEqual([
      { type: 'property', key: 'hermesEnabled', value: 'true' },
      { type: 'property', key: 'reactNativeArchitectures', value: 'arm64-v8a,x86_64' },
    ]);
  });

  test('architectures: release variants leave out all native code but 64-bit Arm\'s, once however often it runs', async () => {
    const template = 'android {\n}\n\ndependencies {\n}';
    const once = (await runAndroidMod(withNativeArchitectures, 'appBuildGradle', { contents: `${template}\n` })).contents;
    expect((await runAndroidMod(withNativeArchitectures, 'appBuildGradle', { contents: once })).contents).toBe(once);
    expect(once.startsWith(template)).toBe(true);
    const added = once.slice(template.length);
    expect(added).toContain('onVariants(selector().withBuildType("release"))');
    expect(added).toContain('variant.packaging.jniLibs.excludes.addAll(["lib/armeabi-v7a/**", "lib/x86/**", "lib/x86_64/**"])');
    expect(added).not.toContain('arm64-v8a');
  });

  test.each([
    ['Expo\'s template', 'buildscript {\n}\n\napply plugin: "expo-root-project"\n'],
    ['an older version set before', 'buildscript {\n}\n\next.webkitVersion = "1.14.0"\n'],
  ])('webkit: over %s, the root project sets the one version every module builds with, once however often it runs', async (_, template) => {
    const once = (await runAndroidMod(withWebkitVersion, 'projectBuildGradle', { contents: template })).contents;
    expect((await runAndroidMod(withWebkitVersion, 'projectBuildGradle', { contents: once })).contents).toBe(once);
    expect(once.startsWith('buildscript {\n}\n')).toBe(true);
    expect(once.match(/^ext\.webkitVersion = .*$/gm)).toEqual([`ext.webkitVersion = "${webkitVersion}"`]);
  });

  test('webkit: react-native-webview and the engine\'s module both build with the root project\'s version', () => {
    const read = (path: string) => readFileSync(join(__dirname, '..', path), 'utf8');
    // The library looks in the root project's ext first, before its own gradle.properties.
    const library = read('node_modules/react-native-webview/android/build.gradle');
    expect(library).toContain("rootProject.ext.has(prop) ? rootProject.ext.get(prop) : project.properties['ReactNativeWebView_' + prop]");
    expect(library).toContain('implementation "androidx.webkit:webkit:${safeExtGet(\'webkitVersion\')}"');
    expect(read('modules/web-view-engine/android/build.gradle')).toContain('implementation "androidx.webkit:webkit:${rootProject.ext.webkitVersion}"');
  });

  test.each([
    ['no setting', {}],
    ['a library that turned it on', { 'android:usesCleartextTraffic': 'true' }],
  ])('cleartext off: with %s, release refuses plain http', async (_, attributes) => {
    const once = await runAndroidMod(withCleartextOff, 'manifest', smallManifest(attributes));
    expect(application(once)['android:usesCleartextTraffic']).toBe('false');
    expect(await runAndroidMod(withCleartextOff, 'manifest', once)).toEqual(once);
  });

  test('English only: names the locale list in the manifest and writes it with en-US alone', async () => {
    const once = await runAndroidMod(withEnglishOnly, 'manifest', smallManifest());
    expect(application(once)['android:localeConfig']).toBe('@xml/locales_config');
    expect(await runAndroidMod(withEnglishOnly, 'manifest', once)).toEqual(once);

    const root = mkdtempSync(join(tmpdir(), 'locales-'));
    await runAndroidMod(withEnglishOnly, 'dangerous', {}, root);
    await runAndroidMod(withEnglishOnly, 'dangerous', {}, root);
    const written = readFileSync(join(root, 'app/src/main/res/xml/locales_config.xml'), 'utf8');
    expect(written).toBe(localeConfigXml);
    expect(written.match(/<locale /g)).toHaveLength(1);
    expect(written).toContain('android:name="en-US"');
  });

  test('link queries: each scheme once, beside what the template declares, however often it runs', async () => {
    const withTemplateQuery = smallManifest();
    withTemplateQuery.manifest.queries = [
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
            data: [{ $: { 'android:scheme': 'https' } }],
          },
        ],
      },
    ] as Manifest['manifest']['queries'];
    const plugin = (config: Parameters<typeof withLinkQueries>[0]) => withLinkQueries(config, ['whatsapp', 'tel']);
    const once = await runAndroidMod(plugin, 'manifest', withTemplateQuery);
    const twice = await runAndroidMod(plugin, 'manifest', once);
    expect(twice).toEqual(once);
    const intents = once.manifest.queries?.flatMap((query) => query.intent ?? []) ?? [];
    expect(intents.map((intent) => intent.data?.[0]?.$['android:scheme'])).toEqual(['https', 'tel', 'mailto', 'sms', 'geo', 'market', 'whatsapp']);
    for (const intent of intents.slice(1)) {
      expect(intent.action?.[0]?.$['android:name']).toBe('android.intent.action.VIEW');
    }
  });

  test('link queries: a manifest without queries gets its own', async () => {
    const made = await runAndroidMod((config) => withLinkQueries(config, []), 'manifest', smallManifest());
    expect(made.manifest.queries?.[0]?.intent).toHaveLength(5);
  });
});
