import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { brandFields } from '../config/brand_shape';
import { uploadKeyProperties } from '../plugins/with-release-signing';
import { projectRoot } from './project_copy';

const readme = readFileSync(join(projectRoot, 'README.md'), 'utf8');

/** The README's fenced blocks of the given language, each as its lines. */
const blocks = (language: string) => [...readme.matchAll(new RegExp(`^ *\`\`\`${language}\\n([\\s\\S]*?)\\n *\`\`\`$`, 'gm'))].map((match) => match[1].split('\n'));

describe('the README', () => {
  test("the first screen's commands fit a terminal of 100 columns", () => {
    const firstScreen = readme.slice(0, readme.indexOf('\n## '));
    const commands = blocks('sh').filter((lines) => firstScreen.includes(lines.join('\n')));
    expect(commands.length).toBeGreaterThan(0);
    expect(commands.flat().filter((line) => Array.from(line).length > 100)).toEqual([]);
  });

  test("has a row for each of brand.ts's fields, in order, with the example the check's messages give", () => {
    const rows = [...readme.matchAll(/^ *\| `(\w+)` \|.*\| `([^`]+)` \|$/gm)].map((match) => [match[1], match[2]]);
    expect(rows).toEqual(Object.entries(brandFields).map(([field, { example }]) => [field, example]));
  });

  // Expo's root project plugin takes targetSdk from React Native's version catalog
  // (expo-autolinking-plugin, ExpoRootProjectPlugin.kt), unless a Gradle property overrides it.
  test("gives the target API level that the build takes from React Native's version catalog", () => {
    const catalog = readFileSync(join(projectRoot, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
    const target = /^targetSdk = "(\d+)"$/m.exec(catalog)?.[1];
    expect(target).toBeDefined();
    expect(readme).toContain(`target API level ${target}.`);
  });

  test('names the four Gradle properties of the upload key', () => {
    const properties = blocks('properties').find((lines) => lines.some((line) => line.startsWith('SITE_APP_UPLOAD_')));
    expect(properties?.map((line) => line.split('=')[0])).toEqual([...uploadKeyProperties]);
  });

  test("its keytool command makes an upload key valid for 25 years or more, under the alias the properties name", () => {
    const keytool = blocks('sh')
      .flatMap((lines) => lines.join('\n').replace(/\\\n\s*/g, '').split('\n'))
      .find((line) => line.startsWith('keytool -genkeypair'));
    expect(keytool).toBeDefined();
    const folder = mkdtempSync(join(tmpdir(), 'upload-key-'));
    try {
      // As the owner would run it, with the answers to its questions given up front.
      const args = keytool!.split(/\s+/).slice(1).map((arg) => arg.replace('~/keys', folder));
      execFileSync('keytool', [...args, '-storepass', 'secret-pass', '-dname', 'CN=Harbour Bakery'], { stdio: 'pipe' });
      const listed = execFileSync('keytool', ['-list', '-v', '-keystore', join(folder, 'upload.jks'), '-storepass', 'secret-pass'], { encoding: 'utf8' });
      expect(listed).toMatch(/^Alias name: upload$/m);
      expect(listed).toMatch(/^Entry type: PrivateKeyEntry$/m);
      expect(listed).toMatch(/^Keystore type: PKCS12$/m);
      const [, from, until] = /^Valid from: (.+) until: (.+)$/m.exec(listed) ?? [];
      expect((Date.parse(until) - Date.parse(from)) / (365.25 * 24 * 3600 * 1000)).toBeGreaterThanOrEqual(25);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
