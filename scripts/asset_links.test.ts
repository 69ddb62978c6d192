import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { brand } from '../brand';
import { fingerprintExample } from '../config/asset_links';
import { siteHost } from '../src/site_host';
import { projectRoot } from './project_copy';

const upload = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

// The README's stand-ins for the owner's fingerprints.
const placeholders: [RegExp, string][] = [
  [/<SHA-256 fingerprint>|AA:BB:…/, upload],
  [/\[more\]|CC:DD:…/, fingerprintExample.toLowerCase()],
];

/** Each `npm run asset-links` command the README gives, as an owner would copy it. */
function readmeCommands(): string[] {
  const readme = readFileSync(join(projectRoot, 'README.md'), 'utf8');
  const inSpans = [...readme.matchAll(/`(npm run[^`]* asset-links [^`]*)`/g)].map((match) => match[1]);
  const inBlocks = [...readme.matchAll(/^(npm run[^\n#]* asset-links [^\n#]*?)\s+#/gm)].map((match) => match[1]);
  return [...inBlocks, ...inSpans];
}

/**
 * Runs a command line in a shell as the owner does: through npm, from a fresh folder inside the
 * project (npm finds the project from there), without the settings of the npm that runs this test.
 */
function asOwner(command: string) {
  const parent = join(projectRoot, '.artifacts');
  mkdirSync(parent, { recursive: true });
  const folder = mkdtempSync(join(parent, 'asset-links-'));
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (/^npm_|^INIT_CWD$/i.test(name)) delete env[name];
  const run = spawnSync('sh', ['-c', command], { cwd: folder, env, encoding: 'utf8' });
  const file = join(folder, 'assetlinks.json');
  const written = existsSync(file) ? readFileSync(file, 'utf8') : null;
  rmSync(folder, { recursive: true, force: true });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr, written };
}

const statement = (fingerprints: string[]) => [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: brand.androidPackage, sha256_cert_fingerprints: fingerprints },
  },
];

describe('npm run asset-links, as the README has the owner run it', () => {
  test('the README gives the command', () => {
    expect(readmeCommands()).toEqual(expect.arrayContaining([expect.stringContaining('--out assetlinks.json')]));
  });

  test.each(readmeCommands())('%s leaves a valid assetlinks.json for this app where it was run', (command) => {
    const line = placeholders.reduce((text, [placeholder, fingerprint]) => text.replace(placeholder, fingerprint), command);
    const { status, stderr, written } = asOwner(line);
    expect({ status, stderr }).toEqual({ status: 0, stderr: expect.stringContaining(`https://${siteHost(brand.startUrl)}/.well-known/assetlinks.json`) });
    expect(JSON.parse(written ?? 'null')).toEqual(statement([upload, fingerprintExample]));
  });

  test('without --out, and npm quiet, standard output is the file alone', () => {
    const { status, stdout } = asOwner(`npm run -s asset-links -- ${fingerprintExample.toLowerCase()}`);
    expect(status).toBe(0);
    expect(JSON.parse(stdout)).toEqual(statement([fingerprintExample]));
  });

  test.each<[string, string, string]>([
    ['a malformed fingerprint', '--out assetlinks.json AB:CD', `A fingerprint is 32 hex pairs joined by colons, e.g. ${fingerprintExample}`],
    ['no fingerprint', '--out assetlinks.json', 'Usage: npm run asset-links -- --out assetlinks.json <SHA-256 fingerprint>'],
    ['--out without a file', `${upload} --out`, '--out needs the file to write'],
  ])('refuses %s: it fails, says why, and writes no file', (_, args, message) => {
    const { status, stderr, written } = asOwner(`npm run asset-links -- ${args}`);
    expect(status).not.toBe(0);
    expect(stderr).toContain(message);
    expect(written).toBeNull();
  });
});
