import { type ConfigPlugin, withProjectBuildGradle } from 'expo/config-plugins';

/**
 * The androidx.webkit every module builds with: 1.16.0 is the first with WebViewCompat.startUpWebView
 * taking a WebViewOutcomeReceiver, its stable form (modules/web-view-engine), and it keeps what
 * react-native-webview uses (pinned at 1.14.0 in its own gradle.properties).
 */
export const webkitVersion = '1.16.0';

const line = /^ext\.webkitVersion = .*\n/m;

/**
 * Sets `ext.webkitVersion` in the root project, where react-native-webview's build.gradle looks
 * first (its safeExtGet: rootProject.ext before its own ReactNativeWebView_webkitVersion property,
 * which a property of the root project's gradle.properties could not override), and where
 * modules/web-view-engine reads it. Once however often it runs.
 */
export function setWebkitVersion(buildGradle: string): string {
  const set = `ext.webkitVersion = "${webkitVersion}"\n`;
  if (line.test(buildGradle)) return buildGradle.replace(line, set);
  // Last: the root project is evaluated whole before any module reads it.
  return `${buildGradle.trimEnd()}\n\n// androidx.webkit for react-native-webview and modules/web-view-engine (plugins/with-webkit-version.ts).\n${set}`;
}

export const withWebkitVersion: ConfigPlugin = (config) =>
  withProjectBuildGradle(config, (mod) => {
    mod.modResults.contents = setWebkitVersion(mod.modResults.contents);
    return mod;
  });
