/**
 * Generates the Android project into a throw-away copy, as a release build would,
 * and checks what the app config and plugins must have written into it.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { brand, type Brand } from '../brand';
import { placeholderProblems } from '../config/brand_check';
import { expoSlug } from '../config/expo_slug';
import { captureActions } from '../plugins/with-capture-queries';
import { paymentActions } from '../plugins/with-payment-queries';
import { followedChanges } from '../plugins/with-config-changes';
import { customTabsActions } from '../plugins/with-custom-tabs-queries';
import { standardLinkSchemes } from '../plugins/with-link-queries';
import { builtArchitectures } from '../plugins/with-native-architectures';
import { pageBackground } from '../plugins/with-plain-launch-screen';
import { debugBuildTypes, debugSiteOriginKey } from '../plugins/with-debug-fixture-site';
import { groovyString, refusalTask, releaseSigning, uploadKeyProperties } from '../plugins/with-release-signing';
import { permissionHostKey, sitePermissionDeclarations } from '../plugins/with-site-permissions';
import { smallReleaseProperties } from '../plugins/with-small-release';
import { themeColorNames, themePrimary } from '../plugins/with-theme-primary';
import { webkitVersion } from '../plugins/with-webkit-version';
import { fixtureOrigin } from '../phone_check/fixture_origin';
import { siteHost } from '../src/site_host';
import { expo } from './expo_offline';
import { copyProject, projectRoot, writeBrand } from './project_copy';
import { webViewAppSourceDirs } from './webview_app_sources';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Node lists the entries relative to the folder, directories included, so each path is joined back
 * to the folder before statSync drops what is not a file. A folder that does not exist throws
 * here.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((path) => join(folder, path))
    .filter((path) => statSync(path).isFile());
}

/**
 * Files are compared by their bytes, so a copy under another name or in another folder still
 * matches, while an image that was encoded again does not.
 */
const digest = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

/** The images of the Expo template that prebuild starts from, by content. */
function templateImageDigests(): Set<string> {
  const folder = mkdtempSync(join(tmpdir(), 'expo-template-'));
  try {
    // A tar that fails or is not installed throws, and so ends the whole script rather than
    // returning an empty set.
    execFileSync('tar', ['-xzf', join(projectRoot, 'node_modules/expo/template.tgz'), '-C', folder]);
    // Equal images in several places of the template collapse into one digest.
    return new Set(filesUnder(folder).filter((path) => /\.(png|webp|jpe?g)$/.test(path)).map(digest));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Permissions asked for, by name, with their attributes. */
function requestedPermissions(manifest: Manifest): Map<string, Record<string, string | undefined>> {
  // An entry marked tools:node="remove" tells the manifest merger to drop the permission, so it
  // does not count as asked for. Should a name stand twice, the map keeps the attributes of the
  // later one.
  return new Map(
    (manifest.manifest['uses-permission'] ?? [])
      .filter((item) => item.$['tools:node'] !== 'remove')
      .map((item) => [item.$['android:name'], item.$ as Record<string, string | undefined>]),
  );
}

/** An intent filter as one comparable text: verification, actions, categories and data, in a fixed order. */
function filterText(filter: AndroidConfig.Manifest.ManifestIntentFilter): string {
  // Sorting makes the text independent of the order in the XML: categories DEFAULT, BROWSABLE and
  // BROWSABLE, DEFAULT give the same result. The attributes within a data element are sorted too,
  // but the data elements themselves keep their order. A filter without autoVerify reads as
  // 'false'.
  return JSON.stringify({
    autoVerify: filter.$?.['android:autoVerify'] ?? 'false',
    actions: (filter.action ?? []).map((action) => action.$['android:name']).sort(),
    categories: (filter.category ?? []).map((category) => category.$['android:name']).sort(),
    data: (filter.data ?? []).map((data) => Object.entries(data.$).sort()),
  });
}

/**
 * A string resource's text as Android reads it, from its XML text: what stands in double quotes as it
 * is; outside them, runs of white space one space, and none at either end. A backslash escapes the
 * next character (\\n and \\t are a line break and a tab).
 */
function androidString(xmlText: string): string {
  // Entities are decoded before quotes and backslashes are looked at, as an XML parser would, so
  // &quot; opens or closes a quoted part just like a plain double quote. One pass handles all five
  // names, so &amp;lt; becomes the text &lt; and is not decoded a second time.
  const xml = xmlText.replace(/&(lt|gt|quot|apos|amp);/g, (_, name: string) => ({ lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' })[name]!);
  let text = '';
  let quoted = false;
  let space = false;
  // White space outside quotes is only remembered, and written as one space when a further
  // character follows. With nothing written yet it is dropped: two spaces, a, three spaces, b
  // gives "a b".
  const add = (c: string) => {
    if (space && text !== '') text += ' ';
    space = false;
    text += c;
  };
  for (let i = 0; i < xml.length; i++) {
    const c = xml[i];
    if (c === '\\') {
      // Stepping over the escaped character here keeps an escaped quote from switching the quoted
      // state.
      const next = xml[++i];
      add(next === 'n' ? '\n' : next === 't' ? '\t' : next);
    } else if (c === '"') {
      quoted = !quoted;
    } else if (!quoted && /\s/.test(c)) {
      // Inside quotes white space falls through to add() instead and is kept character by
      // character, which is how a name can end in a space.
      space = true;
    } else {
      add(c);
    }
  }
  // A space still remembered at this point stood at the end, outside quotes, and is left out.
  return text;
}

/** The app's name as Android reads it from the generated strings.xml. */
function appName(stringsXml: string): string | undefined {
  // Without a match the result is undefined, which equals no brand name, so the check that uses it
  // fails instead of throwing.
  const found = /<string name="app_name">([^<]*)<\/string>/.exec(stringsXml);
  return found ? androidString(found[1]) : undefined;
}

/** The release check in app/build.gradle lists exactly these refusals of the brand's. */
const refusalsLine = (refusals: string[]) => `\ndef releaseRefusals = [${refusals.map(groovyString).join(', ')}]\n`;

/**
 * Failed checks are gathered instead of thrown, so one run reports all it can reach; main() turns
 * a list that is not empty into exit code 1 at its end.
 */
const failures: string[] = [];
function check(what: string, ok: boolean) {
  if (!ok) failures.push(what);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
}

/**
 * All steps share one copy of the project and build on each other: a prebuild with the brand as it
 * is, a clean one with a changed brand, then, with the brand put back, Expo's config command with
 * the README's line added, and last a brand that must be refused. A new check has to stand after
 * the prebuild whose output it reads and before the next one replaces it.
 */
async function main() {
  const copy = copyProject('prebuild-check');
  try {
    expo(copy, ['prebuild', '-p', 'android', '--no-install']);
    const android = join(copy, 'android');
    // Reads from disk at each call, so after the second prebuild the same path gives the newly
    // generated file. Values kept in constants, such as gradle and manifest, stay those of the
    // first prebuild.
    const read = (path: string) => readFileSync(join(android, path), 'utf8');
    // Gives sorted paths relative to the folder, so that two folders can be compared as text. A
    // missing folder gives an empty list.
    const ownWebViewClasses = (folder: string) => (existsSync(folder) ? readdirSync(folder, { recursive: true, encoding: 'utf8' }).filter((file) => /\.(java|kt)$/.test(file)).sort() : []);
    const appSources = webViewAppSourceDirs(join(projectRoot, 'node_modules/react-native-webview'), android);
    // The first condition must come first, as the others read appSources[0]. The last one is
    // needed because two missing or empty folders would also compare as equal.
    check(
      'react-native-webview\'s Gradle build, from this android/ folder, compiles our classes for it in native/',
      appSources.length === 1 && ownWebViewClasses(appSources[0]).join() === ownWebViewClasses(join(projectRoot, 'native/react-native-webview')).join() && ownWebViewClasses(appSources[0]).length > 0,
    );

    // The lines are joined before comparing, so a second line that sets the version fails the
    // check as surely as a missing or different one.
    check(
      `androidx.webkit ${webkitVersion} for react-native-webview and the engine's module, from the root project`,
      read('build.gradle').split('\n').filter((line) => line.startsWith('ext.webkitVersion')).join() === `ext.webkitVersion = "${webkitVersion}"`,
    );

    const properties = AndroidConfig.Properties.parsePropertiesFile(read('gradle.properties'));
    // Gives undefined for a key that is not in the file, so a setting that was never written fails
    // its check.
    const property = (key: string) => {
      const found = properties.find((item) => item.type === 'property' && item.key === key);
      return found?.type === 'property' ? found.value : undefined;
    };
    check('native code built for 64-bit Arm and the x86_64 emulator', property('reactNativeArchitectures') === builtArchitectures.join(','));
    for (const [key, value] of Object.entries(smallReleaseProperties)) {
      check(`${key}=${value}`, property(key) === value);
    }
    check('new architecture on', property('newArchEnabled') === 'true');
    check('Hermes on', property('hermesEnabled') === 'true');
    check('edge-to-edge on', property('edgeToEdgeEnabled') === 'true');

    const gradle = read('app/build.gradle');
    check(`application id ${brand.androidPackage}`, gradle.includes(`applicationId '${brand.androidPackage}'`));
    // The line break after each value matters: without it, version code 1 would also be found in
    // "versionCode 12".
    check(`version ${brand.version}, version code ${brand.versionCode}, from the brand`, gradle.includes(`versionCode ${brand.versionCode}\n`) && gradle.includes(`versionName "${brand.version}"\n`));
    // The Gradle file is checked as text, cut at block openings with their exact indentation. The
    // slices depend on signingConfigs, buildTypes and packagingOptions standing in that order.
    const signingConfigs = gradle.slice(gradle.indexOf('    signingConfigs {'), gradle.indexOf('    buildTypes {'));
    // The search for the release block starts at buildTypes because signingConfigs, further up,
    // has a release block of its own.
    const release = gradle.slice(gradle.indexOf('        release {', gradle.indexOf('    buildTypes {')), gradle.indexOf('    packagingOptions {'));
    // The names are taken by position, so uploadKeyProperties must keep the order store file,
    // store password, key alias, key password.
    const [storeFile, storePassword, keyAlias, keyPassword] = uploadKeyProperties;
    // A Gradle script runs from top to bottom, so what the android block uses, such as
    // missingUploadKeyProperties, has to be defined ahead of it. Looking only in this part proves
    // the order as well as the text.
    const beforeAndroid = gradle.slice(0, gradle.indexOf('\nandroid {'));
    // In Groovy an empty list counts as false, so the release signing config exists only when no
    // property is missing.
    check(
      `with ${uploadKeyProperties.join(', ')} all set as Gradle properties, release builds are signed with that upload key`,
      /\n\s+if \(!missingUploadKeyProperties\) \{\n\s+release \{\n/.test(signingConfigs) &&
        signingConfigs.includes(`storeFile file(project.property('${storeFile}'))`) &&
        signingConfigs.includes(`storePassword project.property('${storePassword}')`) &&
        signingConfigs.includes(`keyAlias project.property('${keyAlias}')`) &&
        signingConfigs.includes(`keyPassword project.property('${keyPassword}')`) &&
        release.includes(releaseSigning),
    );
    // findProperty gives null for a property that is not set, and Groovy takes an empty text as
    // false too, so both count as missing. The exception is thrown in the task's doFirst, when the
    // task runs, and not while Gradle configures the project, so only builds that include
    // preReleaseBuild are stopped.
    check(
      'with any of them missing, a release build is refused before it builds anything, naming them, unless EAS Build signs it with the key it keeps',
      beforeAndroid.includes(`def missingUploadKeyProperties = [${uploadKeyProperties.map(groovyString).join(', ')}].findAll { !project.findProperty(it) }`) &&
        beforeAndroid.includes("def easBuildSigns = (System.getenv('EAS_BUILD') in ['1', 'true']) && file('eas-build.gradle').exists() && rootProject.file('../credentials.json').exists()") &&
        /\nif \(missingUploadKeyProperties && !easBuildSigns\) \{\n\s+releaseRefusals \+= "[^"\n]*\$\{missingUploadKeyProperties\.join\(', '\)\}[^"\n]*"\n\}\n/.test(beforeAndroid) &&
        beforeAndroid.includes(`def refuseRelease = tasks.register('${refusalTask}') {\n        doFirst { throw new GradleException(refusal) }`) &&
        beforeAndroid.includes("tasks.configureEach { if (it.name == 'preReleaseBuild') it.dependsOn(refuseRelease) }"),
    );
    // The debug key's alias must still be in signingConfigs; it is only the release block that may
    // not refer to the debug config.
    check('no release build is signed with the debug key', !release.includes('signingConfigs.debug') && signingConfigs.includes("keyAlias 'androiddebugkey'"));
    // The expected list is worked out from the current brand, so the check holds for the example
    // brand and for a finished one, where the generated line is an empty list.
    const refusals = placeholderProblems(brand);
    check(
      refusals.length > 0 ? `release builds refuse the brand's ${refusals.length} example value(s), naming what to change` : 'release builds refuse nothing of the brand: it has none of the example\'s values',
      beforeAndroid.includes(refusalsLine(refusals)),
    );
    // The raw text is searched, so even a commented-out line that mentions one of the names fails.
    check('no upload key setting is in the project\'s own Gradle properties', !uploadKeyProperties.some((name) => read('gradle.properties').includes(name)));
    check(
      'release builds (only) are minified and shrunk, as the Gradle properties say',
      release.includes('minifyEnabled enableMinifyInReleaseBuilds') &&
        release.includes("findProperty('android.enableShrinkResourcesInReleaseBuilds')") &&
        gradle.includes("(findProperty('android.enableMinifyInReleaseBuilds') ?: false).toBoolean()") &&
        !/debug \{[^}]*(minifyEnabled|shrinkResources)/.test(gradle),
    );
    check(
      'release builds leave out all native code but 64-bit Arm\'s',
      gradle.includes('onVariants(selector().withBuildType("release"))') &&
        gradle.includes('variant.packaging.jniLibs.excludes.addAll(["lib/armeabi-v7a/**", "lib/x86/**", "lib/x86_64/**"])'),
    );

    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(android, 'app/src/main/AndroidManifest.xml'));
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$;
    // This is the full list, with the entries marked for removal, which requestedPermissions()
    // leaves out.
    const permissions = manifest.manifest['uses-permission'] ?? [];
    const removed = permissions.filter((item) => item.$['tools:node'] === 'remove').map((item) => item.$['android:name']);
    const host = siteHost(brand.startUrl);
    // Takes the manifest and the App Links setting as arguments because it runs after each of the
    // two prebuilds, with opposite settings.
    const checkIntentFilters = (checked: Manifest, appLinks: boolean) => {
      const launcher = { $: {}, action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }], category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }] };
      const appLink = {
        $: { 'android:autoVerify': 'true' as const },
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: ['BROWSABLE', 'DEFAULT'].map((name) => ({ $: { 'android:name': `android.intent.category.${name}` } })),
        data: [{ $: { 'android:scheme': 'https', 'android:host': host } }],
      };
      // Both lists are turned into texts and sorted, then compared whole, so an additional filter
      // on the activity fails just like a missing one.
      const expected = (appLinks ? [launcher, appLink] : [launcher]).map(filterText).sort();
      const found = (AndroidConfig.Manifest.getMainActivityOrThrow(checked)['intent-filter'] ?? []).map(filterText).sort();
      check(
        appLinks
          ? `App Links on: MainActivity takes https://${host} links (VIEW, BROWSABLE, DEFAULT), verified (autoVerify="true"), and no others`
          : 'App Links off: MainActivity takes no links, it is only started from the launcher',
        found.join() === expected.join(),
      );
    };
    checkIntentFilters(manifest, brand.appLinks);
    check('a link to the running app reaches it as an event, in the same activity (singleTask)', activity['android:launchMode'] === 'singleTask');
    const checkPermissions = (chosen: typeof brand.sitePermissions, asked: Map<string, Record<string, string | undefined>>, label: string) => {
      const expected = [
        'android.permission.INTERNET',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
        ...chosen.flatMap((choice) => sitePermissionDeclarations[choice].permissions),
      ];
      // The sorted names must be equal as a whole: a permission that a plugin adds unasked fails
      // here, not only one that is missing.
      check(
        `${label}: the permissions asked for are INTERNET, storage for downloads, VIBRATE for navigator.vibrate() and the site's own`,
        [...asked.keys()].sort().join() === expected.sort().join(),
      );
      // API level 28 is Android 9. tools:replace makes this limit win when a library's manifest
      // declares the same permission with another one.
      const storage = asked.get('android.permission.WRITE_EXTERNAL_STORAGE');
      check(`${label}: storage is asked for up to Android 9 only`, storage?.['android:maxSdkVersion'] === '28' && storage['tools:replace'] === 'android:maxSdkVersion');
    };
    checkPermissions(brand.sitePermissions, requestedPermissions(manifest), 'shipped brand');
    // It is not enough that the app does not ask for these: the removal entry also drops them when
    // a library's manifest asks for them at the merge.
    for (const name of ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'ACCESS_WIFI_STATE']) {
      check(`${name} blocked`, removed.includes(`android.permission.${name}`));
    }
    check('VIBRATE not blocked', !removed.includes('android.permission.VIBRATE'));
    // expo-network's own manifest asks for it when the app is built: the reload when the phone is online again needs it.
    check('ACCESS_NETWORK_STATE not blocked', !removed.includes('android.permission.ACCESS_NETWORK_STATE'));
    check(
      `site permissions only for pages on ${host} and below`,
      AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, permissionHostKey) === host,
    );
    // Splitting compares whole names, so one change cannot be found inside a longer one. A missing
    // attribute gives a list with one empty text, which matches no change.
    const configChanges = (activity['android:configChanges'] ?? '').split('|');
    check(`the activity keeps running through ${followedChanges.join(', ')} changes`, followedChanges.every((change) => configChanges.includes(change)));
    check('no backups of the web view\'s data', application['android:allowBackup'] === 'false');
    check('no cleartext traffic in release', application['android:usesCleartextTraffic'] === 'false');
    const debugManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(android, 'app/src/debug/AndroidManifest.xml'));
    // The debug overlay names no application class: it only changes attributes of the main one.
    const debugApplication: Record<string, string | undefined> = debugManifest.manifest.application?.[0]?.$ ?? {};
    // The main manifest says false for the same attribute, and the merger reports a conflict
    // unless the overlay names it in tools:replace.
    check(
      'debug builds may load cleartext (Metro, or a local preview site)',
      debugApplication['android:usesCleartextTraffic'] === 'true' && debugApplication['tools:replace']?.includes('android:usesCleartextTraffic') === true,
    );
    // From Android 7 on, a network security config takes precedence over usesCleartextTraffic, so
    // the check of that attribute means little unless this one is absent.
    check('no network security config that could allow it', application['android:networkSecurityConfig'] === undefined);
    for (const buildType of debugBuildTypes) {
      const overlay = await AndroidConfig.Manifest.readAndroidManifestAsync(join(android, 'app/src', buildType, 'AndroidManifest.xml'));
      const named = overlay.manifest.application?.[0]?.['meta-data']?.find((item) => item.$['android:name'] === debugSiteOriginKey);
      check(`${buildType} builds treat the phone check's fixture pages, ${fixtureOrigin}, as the site`, named?.$['android:value'] === fixtureOrigin);
    }
    check(
      "release builds never do: neither the main manifest nor a release one names the fixture site",
      AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, debugSiteOriginKey) === null &&
        !existsSync(join(android, 'app/src/release/AndroidManifest.xml')),
    );
    // The web view's contents can be inspected (the phone check crashes a renderer that way) only
    // in debug builds: react-native-webview switches it on where React Native's BuildConfig.DEBUG
    // is true, which its release artifact has false, and otherwise only if the app's JavaScript
    // sets webviewDebuggingEnabled, which it never does; a release build is never debuggable.
    const manager = readFileSync(join(projectRoot, 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt'), 'utf8');
    // Test files are left out, so a test may mention the two names searched for below.
    const ownSources = [...filesUnder(join(projectRoot, 'src')), ...filesUnder(join(projectRoot, 'native')), ...filesUnder(join(projectRoot, 'modules'))].filter(
      (path) => /\.(tsx?|java|kt)$/.test(path) && !/\.test\.tsx?$/.test(path),
    );
    // The count and the pattern work together: exactly one call turns debugging on, and that one
    // stands directly inside the ReactBuildConfig.DEBUG block.
    check(
      'web contents debugging is on in debug builds only: the library turns it on under ReactBuildConfig.DEBUG alone, and nothing of the app\'s asks for it',
      (manager.match(/setWebContentsDebuggingEnabled\(true\)/g) ?? []).length === 1 &&
        /\n\s+if \(ReactBuildConfig\.DEBUG\) \{\n\s+WebView\.setWebContentsDebuggingEnabled\(true\)\n\s+\}/.test(manager) &&
        ownSources.every((path) => !/webviewDebuggingEnabled|setWebContentsDebuggingEnabled/.test(readFileSync(path, 'utf8'))),
    );
    // Android takes a missing debuggable attribute as false, so the main manifest must not have
    // it, and the release build type must not mention the word at all.
    check(
      'release builds are not debuggable',
      application['android:debuggable'] === undefined && !/\bdebuggable\b/.test(release),
    );
    check(
      'the back key reaches the app on Android 16 (predictive back off)',
      application['android:enableOnBackInvokedCallback'] === 'false',
    );
    check('the keyboard is in the window\'s insets on Android 10 and older (adjustResize)', activity['android:windowSoftInputMode'] === 'adjustResize');
    check('the app name comes from the brand, as Android reads strings.xml', appName(read('app/src/main/res/values/strings.xml')) === brand.name);
    check(
      'light theme on every device, so the system bars keep dark icons',
      read('app/src/main/res/values/strings.xml').includes('name="expo_system_ui_user_interface_style" translatable="false">light<'),
    );

    const localesPath = 'app/src/main/res/xml/locales_config.xml';
    check('the per-app language list is named', application['android:localeConfig'] === '@xml/locales_config');
    // The file is looked for first because read() would throw. The space in the pattern keeps the
    // enclosing locale-config element out of the count.
    check(
      'the per-app language list holds en-US alone',
      existsSync(join(android, localesPath)) && (read(localesPath).match(/<locale /g) ?? []).length === 1 && read(localesPath).includes('"en-US"'),
    );
    const queriedIntents = (manifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
    const queriedActions = queriedIntents.flatMap((intent) => intent.action ?? []).map((action) => action.$['android:name']);
    for (const action of captureActions) {
      check(`file inputs can find a camera app (${action})`, queriedActions.includes(action));
    }
    for (const action of paymentActions) {
      check(`Payment Request can find payment apps (${action})`, queriedActions.includes(action));
    }
    for (const action of customTabsActions) {
      check(`a sign-in can find a browser with Auth Tabs or Custom Tabs (${action})`, queriedActions.includes(action));
    }
    // Only schemes of VIEW intents count: a scheme queried together with another action does not
    // make the apps that open such links visible.
    const viewQueries = queriedIntents
      .filter((intent) => intent.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW'))
      .flatMap((intent) => intent.data ?? [])
      .map((data) => data.$['android:scheme']);
    for (const scheme of [...standardLinkSchemes, ...brand.extraLinkSchemes]) {
      check(`apps that open ${scheme}: links are visible to the app`, viewQueries.includes(scheme));
    }

    check('the adaptive icon has a monochrome layer', read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml').includes('<monochrome'));

    const rulesPath = 'app/src/main/res/xml/data_extraction_rules.xml';
    // A missing file is read as empty text, which fails the patterns below instead of ending the
    // script.
    const rules = existsSync(join(android, rulesPath)) ? read(rulesPath) : '';
    // Each section must consist of exclude elements alone, and at least one; an include element in
    // either breaks the match.
    check(
      'nothing goes to a cloud backup or a new phone (Android 12+)',
      application['android:dataExtractionRules'] === '@xml/data_extraction_rules' &&
        ['cloud-backup', 'device-transfer'].every((section) => new RegExp(`<${section}>(\\s*<exclude domain="[a-z_]+"/>)+\\s*</${section}>`).test(rules)) &&
        rules.includes('<exclude domain="root"/>'),
    );

    // From the tap to the intro: one colour, the page's, and nothing of Expo's template.
    const templateImages = templateImageDigests();
    // The whole generated project is searched, not just the resource folders, and by content, so
    // the icons the brand puts under the template's file names do not count.
    const fromTemplate = filesUnder(android).filter((path) => templateImages.has(digest(path)));
    // An empty set of template images would match nothing and make the second condition
    // meaningless, hence the first.
    check('no image of Expo\'s template is in the project', templateImages.size > 0 && fromTemplate.length === 0);
    // Covers the folders with qualifiers too, such as drawable-hdpi, but only bitmap files: a
    // drawable written in XML is allowed.
    const drawables = filesUnder(join(android, 'app/src/main/res')).filter((path) => /\/drawable[^/]*\/[^/]+\.(png|webp|jpe?g)$/.test(path));
    check('no splash image at all: the launch screen is a plain colour', drawables.length === 0);
    const colors = AndroidConfig.Colors.getColorsAsObject(await AndroidConfig.Resources.readResourcesXMLAsync({ path: join(android, 'app/src/main/res/values/colors.xml') })) ?? {};
    check(`the launch colour is the page's, ${pageBackground}`, colors.splashscreen_background === pageBackground);
    const styles = await AndroidConfig.Resources.readResourcesXMLAsync({ path: join(android, 'app/src/main/res/values/styles.xml') });
    const splash = AndroidConfig.Styles.getStylesGroupAsObject(styles, { name: 'Theme.App.SplashScreen', parent: 'AppTheme' }) ?? {};
    const appTheme = AndroidConfig.Styles.getStylesGroupAsObject(styles, { name: 'AppTheme', parent: 'Theme.AppCompat.DayNight.NoActionBar' }) ?? {};
    check(
      'the starting window, the Android 12 splash and the window behind the first frame are all that colour, with no icon',
      activity['android:theme'] === '@style/Theme.App.SplashScreen' &&
        splash['android:windowBackground'] === '@color/splashscreen_background' &&
        splash['android:windowSplashScreenBackground'] === '@color/splashscreen_background' &&
        splash['android:windowSplashScreenAnimatedIcon'] === '@android:color/transparent' &&
        appTheme['android:windowBackground'] === '@color/splashscreen_background',
    );
    // Both halves are needed: the colour resource must hold the value, and the theme must point to
    // that resource.
    check(
      `the native theme's primary and accent (the web view's pickers) are the app's, ${themePrimary}`,
      themeColorNames.every((name) => colors[name] === themePrimary && appTheme[name] === `@color/${name}`),
    );

    // The site's permissions, all chosen, App Links switched the other way, the example's application id
    // switched the other way, and a name with every character that must be escaped: prebuild anew
    // (--clean, so from Expo's template again, which writes the name in a step of its own).
    const other: Brand = {
      ...brand,
      name: `Jo's "Bread" & Co @home `,
      androidPackage: placeholderProblems(brand).some((line) => line.startsWith('brand.androidPackage')) ? 'org.harbourbakery.app' : 'com.example.siteapp',
      sitePermissions: ['location', 'camera', 'microphone'],
      appLinks: !brand.appLinks,
    };
    // Changes only the brand in the copy; the brand imported at the top of this script stays as it
    // was, so the expected values are taken from other from here on.
    writeBrand(copy, other);
    expo(copy, ['prebuild', '-p', 'android', '--no-install', '--clean']);
    const again = await AndroidConfig.Manifest.readAndroidManifestAsync(join(android, 'app/src/main/AndroidManifest.xml'));
    // Together with the call after the first prebuild this covers App Links both on and off,
    // whichever of the two the brand has chosen.
    checkIntentFilters(again, !brand.appLinks);
    checkPermissions(['location', 'camera', 'microphone'], requestedPermissions(again), 'every site permission');
    // The space at the end survives only if the generated XML quotes or escapes it, since
    // androidString() drops a plain one.
    check(`a name with quotes, an apostrophe, "&", "@" and a space at its end reaches Android as written`, appName(read('app/src/main/res/values/strings.xml')) === other.name);
    // The file is read anew, as gradle still holds the first prebuild's text. The switched
    // application id makes the expected list differ from the earlier one, so a line left over from
    // the first prebuild would fail.
    check(
      `release builds refuse what the brand has of the example's values at the last prebuild (${placeholderProblems(other).length} now)`,
      read('app/build.gradle').includes(refusalsLine(placeholderProblems(other))),
    );
    // The camera and microphone permissions imply on Google Play that the phone must have that
    // hardware, unless a uses-feature entry says required="false". Exactly three entries are
    // expected, all of them with that value.
    const features = (again.manifest['uses-feature'] ?? []).map((feature) => feature.$);
    check(
      'every site permission: no camera or microphone is required of the phone',
      features.length === 3 && features.every((feature) => feature['android:required'] === 'false'),
    );
    // The slug is expected from the real application id, so the changed brand must be gone before
    // the config is read.
    writeBrand(copy, brand);

    // The EAS project id, added to app.config.ts as the README says.
    const easLine = /^ *(extra: \{.*eas: \{ projectId: '([^']+)' \}.*\},)$/m.exec(readFileSync(join(projectRoot, 'README.md'), 'utf8'));
    const appConfig = readFileSync(join(copy, 'app.config.ts'), 'utf8');
    const anchor = '    ...config,\n';
    // The line goes after the spread of config, so that it wins over an extra already in there. If
    // the README has no such line or the anchor is gone, the file stays as it is and the check of
    // the project id fails.
    if (easLine && appConfig.includes(anchor)) writeFileSync(join(copy, 'app.config.ts'), appConfig.replace(anchor, `${anchor}    ${easLine[1]}\n`));
    const publicConfig = JSON.parse(expo(copy, ['config', '--type', 'public', '--json'])) as { slug: string; extra?: { eas?: { projectId?: string } } };
    check(`the Expo slug is ${expoSlug(brand.androidPackage)}, from the application id`, publicConfig.slug === expoSlug(brand.androidPackage));
    check("the README's line for the EAS project id, after `...config,` in app.config.ts, gives EAS its id", easLine !== null && publicConfig.extra?.eas?.projectId === easLine[2]);

    // A bad brand value stops Expo's commands before they do anything, naming the field.
    writeBrand(copy, { ...brand, startUrl: `${brand.startUrl}#top` });
    // Stays empty if Expo accepts the bad address, and then the check for the message fails.
    let refusal = '';
    try {
      expo(copy, ['config', '--type', 'public']);
    } catch (error) {
      // The error of a failed command carries what it wrote to stderr; an error without that is
      // turned into text itself.
      refusal = String((error as { stderr?: string }).stderr ?? error);
    }
    check('a start address with a fragment stops Expo, naming brand.startUrl', refusal.includes('brand.startUrl has a fragment'));
    // Splitting at the message gives one part more than the times it occurs, so two parts mean
    // exactly once. The pattern looks for lines beginning with "at", as stack frames do.
    check(
      'the refusal is told once, as a plain list without a stack trace',
      refusal.split('brand.startUrl has a fragment').length === 2 && !/^\s+at /m.test(refusal),
    );
  } finally {
    // Runs also when a prebuild or a read throws, so no copy is left behind.
    rmSync(copy, { recursive: true, force: true });
  }
  // This stands after the finally block on purpose: process.exit() ends the process at once, and
  // inside the try the copy would not be removed.
  if (failures.length > 0) {
    console.error(`\n${failures.length} prebuild check(s) failed`);
    process.exit(1);
  }
}

// Gets here when a step throws, for example a prebuild that fails, as opposed to a check that does
// not hold. Both end with exit code 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
