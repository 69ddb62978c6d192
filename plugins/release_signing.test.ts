import { runAndroidMod } from '../jest/run_mod';
import { addReleaseSigning, groovyString, refusalTask, withReleaseSigning } from './with-release-signing';

/** The parts of the generated app/build.gradle that signing touches, as Expo's template writes them. */
const template = `def enableMinifyInReleaseBuilds = (findProperty('android.enableMinifyInReleaseBuilds') ?: false).toBoolean()

android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

/** The text of the block that opens with the given line, to its closing brace at the same indent. */
function block(text: string, opening: string): string {
  const start = text.indexOf(opening);
  const indent = opening.match(/^ */)?.[0] ?? '';
  return text.slice(start, text.indexOf(`\n${indent}}`, start) + indent.length + 2);
}

/** The lines of the given text before its android block: the release check. */
const checkOf = (gradle: string) => gradle.slice(0, gradle.indexOf('\nandroid {'));

const placeholder = 'brand.startUrl is "https://example.com", on example.com: set your site\'s address in brand.ts';

describe('release signing', () => {
  test('signs release builds with the upload key from the four Gradle properties, and never with the debug key, once however often it runs', async () => {
    const run = (contents: string) => runAndroidMod((config) => withReleaseSigning(config, []), 'appBuildGradle', { contents });
    const once = (await run(template)).contents;
    expect((await run(once)).contents).toBe(once);

    expect(checkOf(once)).toContain(
      "def missingUploadKeyProperties = ['SITE_APP_UPLOAD_STORE_FILE', 'SITE_APP_UPLOAD_STORE_PASSWORD', 'SITE_APP_UPLOAD_KEY_ALIAS', 'SITE_APP_UPLOAD_KEY_PASSWORD'].findAll { !project.findProperty(it) }",
    );
    const signingConfigs = block(once, '    signingConfigs {');
    expect(signingConfigs).toContain(block(template, '        debug {'));
    expect(signingConfigs).toContain(
      [
        '        if (!missingUploadKeyProperties) {',
        '            release {',
        "                storeFile file(project.property('SITE_APP_UPLOAD_STORE_FILE'))",
        "                storePassword project.property('SITE_APP_UPLOAD_STORE_PASSWORD')",
        "                keyAlias project.property('SITE_APP_UPLOAD_KEY_ALIAS')",
        "                keyPassword project.property('SITE_APP_UPLOAD_KEY_PASSWORD')",
        '            }',
        '        }',
      ].join('\n'),
    );
    const buildTypes = block(once, '    buildTypes {');
    expect(block(buildTypes, '        debug {')).toContain('signingConfig signingConfigs.debug\n');
    expect(block(buildTypes, '        release {')).toBe(
      block(template, '        release {').replace(
        '            signingConfig signingConfigs.debug\n',
        '            if (!missingUploadKeyProperties) {\n                signingConfig signingConfigs.release\n            }\n',
      ),
    );
    // Nothing but property names: no password, path or alias is written into the project.
    expect(once.match(/(storePassword|keyPassword|keyAlias) .*/g)).toEqual([
      "storePassword project.property('SITE_APP_UPLOAD_STORE_PASSWORD')",
      "keyAlias project.property('SITE_APP_UPLOAD_KEY_ALIAS')",
      "keyPassword project.property('SITE_APP_UPLOAD_KEY_PASSWORD')",
      "storePassword 'android'",
      "keyAlias 'androiddebugkey'",
      "keyPassword 'android'",
    ]);
  });

  test('refuses a release build without the upload key, naming what is missing, unless EAS Build signs it with its own', () => {
    const check = checkOf(addReleaseSigning(template, []));
    // EAS writes eas-build.gradle beside app/build.gradle and applies it at its end; that script signs
    // release builds with the keystore that ../credentials.json names, and only on EAS does it take it over a key set here.
    expect(check).toContain(
      "def easBuildSigns = (System.getenv('EAS_BUILD') in ['1', 'true']) && file('eas-build.gradle').exists() && rootProject.file('../credentials.json').exists()",
    );
    expect(check).toContain('def releaseRefusals = []\n');
    expect(check).toMatch(
      /\nif \(missingUploadKeyProperties && !easBuildSigns\) \{\n\s+releaseRefusals \+= "release builds are signed with your upload key: set \$\{missingUploadKeyProperties\.join\(', '\)\} in ~\/\.gradle\/gradle\.properties or as ORG_GRADLE_PROJECT_<name> variables[^"\n]*"\n\}\n/,
    );
    // The refusal fails the build in a task of its own, which every release build runs first.
    expect(check).toContain(
      [
        'if (releaseRefusals) {',
        `    def refusal = "This release build is refused:\\n- " + releaseRefusals.join('\\n- ')`,
        `    def refuseRelease = tasks.register('${refusalTask}') {`,
        '        doFirst { throw new GradleException(refusal) }',
        '    }',
        "    tasks.configureEach { if (it.name == 'preReleaseBuild') it.dependsOn(refuseRelease) }",
        '}',
      ].join('\n'),
    );
  });

  test("refuses a release build while the brand has the example's values, as they were at the last prebuild", () => {
    const first = addReleaseSigning(template, [placeholder]);
    expect(checkOf(first)).toContain(`def releaseRefusals = [${groovyString(placeholder)}]\n`);
    // Prebuild again after the brand is fixed: only the refusals change.
    const fixed = addReleaseSigning(first, []);
    const changed = (a: string, b: string) => a.split('\n').filter((line, at) => line !== b.split('\n')[at]);
    expect(fixed.split('\n')).toHaveLength(first.split('\n').length);
    expect(changed(first, fixed)).toEqual([`def releaseRefusals = [${groovyString(placeholder)}]`]);
    expect(fixed).toBe(addReleaseSigning(template, []));
  });

  test.each([
    ['plain text', 'set it', "'set it'"],
    ['an apostrophe', "the site's address", "'the site\\'s address'"],
    ['a backslash', 'a\\b', "'a\\\\b'"],
    ['what a double-quoted Groovy string would run', '${System.exit(1)} $x', "'${System.exit(1)} $x'"],
    ['a line break', 'one\ntwo', "'one\\ntwo'"],
  ])('writes a refusal with %s as a Groovy string that says it as written', (_, text, groovy) => {
    expect(groovyString(text)).toBe(groovy);
  });

  test.each([
    ['no android block', template.replace('android {', 'androidx {')],
    ['no signing configs', template.replace('    signingConfigs {\n', '    signing {\n')],
    ['a release type not signed with the debug key', template.replace(/(release \{\n\s+)signingConfig signingConfigs\.debug/, '$1signingConfig signingConfigs.other')],
    ['the start of an earlier check without its end', addReleaseSigning(template, []).replace('// (end of the release check)\n', '')],
  ])('stops prebuild when app/build.gradle has %s, rather than leave releases signed as they were', (_, changed) => {
    expect(() => addReleaseSigning(changed, [])).toThrow(/app\/build\.gradle has/);
  });
});
