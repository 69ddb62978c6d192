import { runAndroidMod } from '../jest/run_mod';
import { addReleaseSigning, uploadKeyProperties, withReleaseSigning } from './with-release-signing';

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

describe('release signing', () => {
  test('reads the upload key from the four Gradle properties, else signs with the debug key and warns, once however often it runs', async () => {
    const once = (await runAndroidMod(withReleaseSigning, 'appBuildGradle', { contents: template })).contents;
    expect((await runAndroidMod(withReleaseSigning, 'appBuildGradle', { contents: once })).contents).toBe(once);

    const beforeAndroid = once.slice(0, once.indexOf('\nandroid {'));
    expect(beforeAndroid).toContain(
      "def missingUploadKeyProperties = ['SITE_APP_UPLOAD_STORE_FILE', 'SITE_APP_UPLOAD_STORE_PASSWORD', 'SITE_APP_UPLOAD_KEY_ALIAS', 'SITE_APP_UPLOAD_KEY_PASSWORD'].findAll { !project.hasProperty(it) }",
    );
    expect(beforeAndroid).toMatch(/if \(missingUploadKeyProperties && !System\.getenv\('EAS_BUILD'\)\) \{\n\s+logger\.warn\("warning: release builds are signed with the debug key[^"]*\$\{missingUploadKeyProperties\.join\(', '\)\}"\)\n\}/);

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
        'signingConfig signingConfigs.debug',
        'signingConfig(missingUploadKeyProperties ? signingConfigs.debug : signingConfigs.release)',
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
    expect(uploadKeyProperties.every((name) => once.split(name).length === 3)).toBe(true);
  });

  test.each([
    ['no android block', template.replace('android {', 'androidx {')],
    ['no signing configs', template.replace('    signingConfigs {\n', '    signing {\n')],
    ['a release type not signed with the debug key', template.replace(/(release \{\n\s+)signingConfig signingConfigs\.debug/, '$1signingConfig signingConfigs.other')],
  ])('stops prebuild when the template has %s, rather than sign releases with the debug key unnoticed', (_, changed) => {
    expect(() => addReleaseSigning(changed)).toThrow(/app\/build\.gradle has no/);
  });
});
