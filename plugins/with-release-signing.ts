import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/** The Gradle properties that name the upload key: in ~/.gradle/gradle.properties, or as ORG_GRADLE_PROJECT_<name> variables. */
export const uploadKeyProperties = [
  'SITE_APP_UPLOAD_STORE_FILE',
  'SITE_APP_UPLOAD_STORE_PASSWORD',
  'SITE_APP_UPLOAD_KEY_ALIAS',
  'SITE_APP_UPLOAD_KEY_PASSWORD',
] as const;

const [storeFile, storePassword, keyAlias, keyPassword] = uploadKeyProperties;

const begin = '// Release builds: signed with the upload key from Gradle properties';
const end = '// (end of the release check)';

/** A Groovy string in single quotes, which Groovy takes as written: no `${}` is ever run. */
export const groovyString = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n')}'`;

/** The task a refused release build fails in, before anything is signed. */
export const refusalTask = 'refuseRelease';

/**
 * The check in front of every release build, written anew by each prebuild: the brand's refusals
 * (its placeholders) as they were at prebuild, and the upload key's properties as Gradle finds them.
 * EAS Build signs with the key it keeps instead: it writes `eas-build.gradle` beside this file, applies
 * it after it, and that script signs release builds with the keystore `credentials.json` names.
 */
function releaseCheck(brandRefusals: readonly string[]): string {
  return `${begin} (~/.gradle/gradle.properties or
// ORG_GRADLE_PROJECT_<name> variables), so no password is ever in the project; on EAS Build, with the
// key EAS keeps (its eas-build.gradle, applied at the end of this file, reads ../credentials.json).
def missingUploadKeyProperties = [${uploadKeyProperties.map(groovyString).join(', ')}].findAll { !project.findProperty(it) }
def easBuildSigns = (System.getenv('EAS_BUILD') in ['1', 'true']) && file('eas-build.gradle').exists() && rootProject.file('../credentials.json').exists()
// A release build stops at the app's first release task, with what to change: a brand that still
// has the example's values (as it was at prebuild), or no upload key to sign with.
def releaseRefusals = [${brandRefusals.map(groovyString).join(', ')}]
if (missingUploadKeyProperties && !easBuildSigns) {
    releaseRefusals += "release builds are signed with your upload key: set \${missingUploadKeyProperties.join(', ')} in ~/.gradle/gradle.properties or as ORG_GRADLE_PROJECT_<name> variables (see the README, under Build the bundle on your machine)"
}
if (releaseRefusals) {
    def refusal = "This release build is refused:\\n- " + releaseRefusals.join('\\n- ')
    def refuseRelease = tasks.register('${refusalTask}') {
        doFirst { throw new GradleException(refusal) }
    }
    tasks.configureEach { if (it.name == 'preReleaseBuild') it.dependsOn(refuseRelease) }
}
${end}
`;
}

const releaseSigningConfig = `        if (!missingUploadKeyProperties) {
            release {
                storeFile file(project.property('${storeFile}'))
                storePassword project.property('${storePassword}')
                keyAlias project.property('${keyAlias}')
                keyPassword project.property('${keyPassword}')
            }
        }
`;

const debugSigning = '            signingConfig signingConfigs.debug\n';
// Without the key a release stays unsigned, never signed with the debug key: the check above refuses it first.
export const releaseSigning = `            if (!missingUploadKeyProperties) {
                signingConfig signingConfigs.release
            }
`;

function insertAfter(text: string, anchor: string, from: number, insert: string): string {
  const at = text.indexOf(anchor, from);
  if (at < 0) throw new Error(`app/build.gradle has no "${anchor.trim()}" to add release signing to`);
  return text.slice(0, at + anchor.length) + insert + text.slice(at + anchor.length);
}

/**
 * Release builds are signed with the owner's upload key when all four properties are set, and
 * refused, naming the missing ones, when any is missing (unless EAS Build signs them), or while the
 * brand has any of `brandRefusals`. Run again, it writes the check anew and changes nothing else.
 */
export function addReleaseSigning(buildGradle: string, brandRefusals: readonly string[]): string {
  const check = releaseCheck(brandRefusals);
  const written = buildGradle.indexOf(begin);
  if (written >= 0) {
    const after = buildGradle.indexOf(`${end}\n`, written);
    if (after < 0) throw new Error('app/build.gradle has the start of the release check but not its end');
    return buildGradle.slice(0, written) + check + buildGradle.slice(after + end.length + 1);
  }
  const androidBlock = buildGradle.indexOf('\nandroid {');
  if (androidBlock < 0) throw new Error('app/build.gradle has no "android {" block to add release signing to');
  let text = `${buildGradle.slice(0, androidBlock + 1)}${check}\n${buildGradle.slice(androidBlock + 1)}`;
  text = insertAfter(text, '    signingConfigs {\n', 0, releaseSigningConfig);
  const buildTypes = text.indexOf('    buildTypes {\n');
  const release = buildTypes < 0 ? -1 : text.indexOf('        release {\n', buildTypes);
  const debugKey = release < 0 ? -1 : text.indexOf(debugSigning, release);
  if (debugKey < 0) throw new Error('app/build.gradle has no release build type signed with the debug key to change');
  return text.slice(0, debugKey) + releaseSigning + text.slice(debugKey + debugSigning.length);
}

export const withReleaseSigning: ConfigPlugin<readonly string[]> = (config, brandRefusals) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents, brandRefusals);
    return mod;
  });
