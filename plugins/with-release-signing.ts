import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/** The Gradle properties that name the upload key: in ~/.gradle/gradle.properties, or as ORG_GRADLE_PROJECT_<name> variables. */
export const uploadKeyProperties = [
  'SITE_APP_UPLOAD_STORE_FILE',
  'SITE_APP_UPLOAD_STORE_PASSWORD',
  'SITE_APP_UPLOAD_KEY_ALIAS',
  'SITE_APP_UPLOAD_KEY_PASSWORD',
] as const;

const [storeFile, storePassword, keyAlias, keyPassword] = uploadKeyProperties;

const marker = '// Release signing: the upload key from Gradle properties';

const propertiesAndWarning = `${marker} (~/.gradle/gradle.properties or
// ORG_GRADLE_PROJECT_<name> variables), so no password is ever in the project. EAS Build signs
// with the key it keeps (its eas-build.gradle), so it needs no warning.
def missingUploadKeyProperties = [${uploadKeyProperties.map((name) => `'${name}'`).join(', ')}].findAll { !project.hasProperty(it) }
if (missingUploadKeyProperties && !System.getenv('EAS_BUILD')) {
    logger.warn("warning: release builds are signed with the debug key, which Google Play refuses: set \${missingUploadKeyProperties.join(', ')}")
}
`;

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
export const releaseSigning = '            signingConfig(missingUploadKeyProperties ? signingConfigs.debug : signingConfigs.release)\n';

function insertAfter(text: string, anchor: string, from: number, insert: string): string {
  const at = text.indexOf(anchor, from);
  if (at < 0) throw new Error(`app/build.gradle has no "${anchor.trim()}" to add release signing to`);
  return text.slice(0, at + anchor.length) + insert + text.slice(at + anchor.length);
}

/**
 * Release builds are signed with the owner's upload key when all four properties are set, and with
 * the debug key, with a warning in Gradle's output, when any is missing.
 */
export function addReleaseSigning(buildGradle: string): string {
  if (buildGradle.includes(marker)) return buildGradle;
  const androidBlock = buildGradle.indexOf('\nandroid {');
  if (androidBlock < 0) throw new Error('app/build.gradle has no "android {" block to add release signing to');
  let text = `${buildGradle.slice(0, androidBlock + 1)}${propertiesAndWarning}\n${buildGradle.slice(androidBlock + 1)}`;
  text = insertAfter(text, '    signingConfigs {\n', 0, releaseSigningConfig);
  const buildTypes = text.indexOf('    buildTypes {\n');
  const release = buildTypes < 0 ? -1 : text.indexOf('        release {\n', buildTypes);
  const debugKey = release < 0 ? -1 : text.indexOf(debugSigning, release);
  if (debugKey < 0) throw new Error('app/build.gradle has no release build type signed with the debug key to change');
  return text.slice(0, debugKey) + releaseSigning + text.slice(debugKey + debugSigning.length);
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });
