import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// What git makes of a path under the project's .gitignore, in a scratch repository of its own: the
// project may be a copy without one.
let repository: string;
beforeAll(() => {
  repository = mkdtempSync(join(tmpdir(), 'gitignore-'));
  execFileSync('git', ['init', '-q'], { cwd: repository });
  copyFileSync(join(__dirname, '../.gitignore'), join(repository, '.gitignore'));
});
afterAll(() => rmSync(repository, { recursive: true, force: true }));

const ignored = (path: string) => spawnSync('git', ['check-ignore', '-q', '--no-index', path], { cwd: repository }).status === 0;

describe('git ignores what the owner makes locally, and nothing the app is built from', () => {
  test.each<[string, string, boolean]>([
    ['the preview address, as the README suggests', '.env.local', true],
    ['a mode-specific local setting, which Expo also reads', '.env.development.local', true],
    ['an upload key', 'keys/upload.jks', true],
    ["keytool's usual name", 'my-release.keystore', true],
    ['the site\'s file from npm run asset-links', 'assetlinks.json', true],
    ['the generated Android project', 'android/app/build.gradle', true],
    ['the brand', 'brand.ts', false],
    ['the logo', 'assets/logo@3x.png', false],
    ['the app config', 'app.config.ts', false],
    ['the web view patch', 'patches/react-native-webview+13.16.0.patch', false],
    ['the native stubs', 'native-stubs/README.md', false],
  ])('%s: %s, ignored %s', (_, path, expected) => {
    expect(ignored(path)).toBe(expected);
  });
});
