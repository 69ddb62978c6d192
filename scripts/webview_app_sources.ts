import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * The app's folders that react-native-webview's build.gradle adds to its source set (through our
 * patch), resolved as Gradle does: from the root project, the android/ folder prebuild makes.
 */
export function webViewAppSourceDirs(libraryDir: string, androidDir: string): string[] {
  const gradle = readFileSync(join(libraryDir, 'android/build.gradle'), 'utf8');
  return [...gradle.matchAll(/java\.srcDirs \+= \[new File\(rootProject\.projectDir, '([^']+)'\)\]/g)].map((match) => resolve(androidDir, match[1]));
}
