import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { assetsDigest } from './assets_digest';

describe("the images' digest, in Metro's cache version", () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'assets-digest-'));
    writeFileSync(join(folder, 'logo.png'), 'one');
    writeFileSync(join(folder, 'logo@2x.png'), 'two');
    writeFileSync(join(folder, 'logo@3x.png'), 'three');
    mkdirSync(join(folder, 'source'));
    writeFileSync(join(folder, 'source/logo.svg'), '<svg/>');
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  test.each<[string, (folder: string) => void]>([
    ['a density removed', (f) => rmSync(join(f, 'logo@3x.png'))],
    ['a density added', (f) => writeFileSync(join(f, 'logo@4x.png'), 'four')],
    ['a density replaced', (f) => writeFileSync(join(f, 'logo@2x.png'), 'TWO')],
    ['a density replaced by one of the same length', (f) => writeFileSync(join(f, 'logo@2x.png'), 'owt')],
    ['a file renamed', (f) => renameSync(join(f, 'logo@3x.png'), join(f, 'logo@4x.png'))],
    ['two files swapped', (f) => { copyFileSync(join(f, 'logo@2x.png'), join(f, 'x')); copyFileSync(join(f, 'logo@3x.png'), join(f, 'logo@2x.png')); renameSync(join(f, 'x'), join(f, 'logo@3x.png')); }],
    ['a file in a sub-folder changed', (f) => writeFileSync(join(f, 'source/logo.svg'), '<svg></svg>')],
  ])('changes with %s', (_, change) => {
    const before = assetsDigest(folder);
    change(folder);
    expect(assetsDigest(folder)).not.toBe(before);
  });

  test('stays the same when nothing changed, so the cache is kept', () => {
    const before = assetsDigest(folder);
    writeFileSync(join(folder, 'logo.png'), 'one');
    expect(assetsDigest(folder)).toBe(before);
  });

  test("is part of the project's Metro cache version", () => {
    // Metro's own config loader runs in Node, as Expo's commands run it, not inside Jest.
    const root = join(__dirname, '..');
    const cacheVersion = execFileSync(process.execPath, ['-p', "require('./metro.config.js').cacheVersion"], { cwd: root, encoding: 'utf8' });
    expect(cacheVersion).toContain(assetsDigest(join(root, 'assets')));
  });
});
