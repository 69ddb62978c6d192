/**
 * Generates the Android project into a throw-away copy, as a release build would,
 * and checks what the app config and plugins must have written into it.
 */
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { brand } from '../brand';
import { standardLinkSchemes } from '../plugins/with-link-queries';
import { expo } from './expo_offline';
import { copyProject } from './project_copy';

const failures: string[] = [];
function check(what: string, ok: boolean) {
  if (!ok) failures.push(what);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
}

async function main() {
  const copy = copyProject('prebuild-check');
  try {
    expo(copy, ['prebuild', '-p', 'android', '--no-install']);
    const android = join(copy, 'android');
    const read = (path: string) => readFileSync(join(android, path), 'utf8');

    const properties = AndroidConfig.Properties.parsePropertiesFile(read('gradle.properties'));
    const property = (key: string) => {
      const found = properties.find((item) => item.type === 'property' && item.key === key);
      return found?.type === 'property' ? found.value : undefined;
    };
    check('native code for 64-bit Arm only', property('reactNativeArchitectures') === 'arm64-v8a');
    check('new architecture on', property('newArchEnabled') === 'true');
    check('Hermes on', property('hermesEnabled') === 'true');
    check('edge-to-edge on', property('edgeToEdgeEnabled') === 'true');

    const gradle = read('app/build.gradle');
    check(`application id ${brand.androidPackage}`, gradle.includes(`applicationId '${brand.androidPackage}'`));

    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(android, 'app/src/main/AndroidManifest.xml'));
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$;
    const permissions = manifest.manifest['uses-permission'] ?? [];
    const requested = permissions.filter((item) => item.$['tools:node'] !== 'remove').map((item) => item.$['android:name']);
    const removed = permissions.filter((item) => item.$['tools:node'] === 'remove').map((item) => item.$['android:name']);

    check('INTERNET is the only permission asked for', requested.join() === 'android.permission.INTERNET');
    for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE']) {
      check(`${name} blocked`, removed.includes(`android.permission.${name}`));
    }
    check('no backups of the web view\'s data', application['android:allowBackup'] === 'false');
    check('no cleartext traffic in release', application['android:usesCleartextTraffic'] === 'false');
    const debugManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(android, 'app/src/debug/AndroidManifest.xml'));
    // The debug overlay names no application class: it only changes attributes of the main one.
    const debugApplication: Record<string, string | undefined> = debugManifest.manifest.application?.[0]?.$ ?? {};
    check(
      'debug builds may load cleartext (Metro, or a local preview site)',
      debugApplication['android:usesCleartextTraffic'] === 'true' && debugApplication['tools:replace']?.includes('android:usesCleartextTraffic') === true,
    );
    check('no network security config that could allow it', application['android:networkSecurityConfig'] === undefined);
    check(
      'the back key reaches the app on Android 16 (predictive back off)',
      application['android:enableOnBackInvokedCallback'] === 'false',
    );
    check('the window makes room for the keyboard', activity['android:windowSoftInputMode'] === 'adjustResize');
    check('the app name comes from the brand', read('app/src/main/res/values/strings.xml').includes(`<string name="app_name">${brand.name}</string>`));
    check(
      'light theme on every device, so the system bars keep dark icons',
      read('app/src/main/res/values/strings.xml').includes('name="expo_system_ui_user_interface_style" translatable="false">light<'),
    );

    const localesPath = 'app/src/main/res/xml/locales_config.xml';
    check('the per-app language list is named', application['android:localeConfig'] === '@xml/locales_config');
    check(
      'the per-app language list holds en-US alone',
      existsSync(join(android, localesPath)) && (read(localesPath).match(/<locale /g) ?? []).length === 1 && read(localesPath).includes('"en-US"'),
    );
    const viewQueries = (manifest.manifest.queries ?? [])
      .flatMap((query) => query.intent ?? [])
      .filter((intent) => intent.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW'))
      .flatMap((intent) => intent.data ?? [])
      .map((data) => data.$['android:scheme']);
    for (const scheme of [...standardLinkSchemes, ...brand.extraLinkSchemes]) {
      check(`apps that open ${scheme}: links are visible to the app`, viewQueries.includes(scheme));
    }

    check('the adaptive icon has a monochrome layer', read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml').includes('<monochrome'));

    // A bad brand value stops Expo's commands before they do anything, naming the field.
    const brandFile = join(copy, 'brand.ts');
    writeFileSync(brandFile, readFileSync(brandFile, 'utf8').replace(`startUrl: '${brand.startUrl}'`, `startUrl: '${brand.startUrl}/shop'`));
    let refusal = '';
    try {
      expo(copy, ['config', '--type', 'public']);
    } catch (error) {
      refusal = String((error as { stderr?: string }).stderr ?? error);
    }
    check('a start address with a path stops Expo, naming brand.startUrl', refusal.includes('brand.startUrl must be'));
    check(
      'the refusal is told once, as a plain list without a stack trace',
      refusal.split('brand.startUrl must be').length === 2 && !/^\s+at /m.test(refusal),
    );
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(`\n${failures.length} prebuild check(s) failed`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
