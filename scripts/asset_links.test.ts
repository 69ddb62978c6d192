import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { brand } from '../brand';
import { fingerprintExample } from '../config/asset_links';
import { siteHost } from '../src/site_host';
import { projectRoot } from './project_copy';

/** `npm run asset-links -- ...args`, as the site's owner runs it. */
function assetLinks(...args: string[]) {
  const run = spawnSync(join(projectRoot, 'node_modules/.bin/tsx'), ['scripts/asset_links.ts', ...args], { cwd: projectRoot, encoding: 'utf8' });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

describe('npm run asset-links', () => {
  test('prints only the file, for this app, and says where it goes', () => {
    const { status, stdout, stderr } = assetLinks(fingerprintExample.toLowerCase());
    expect(status).toBe(0);
    expect(JSON.parse(stdout)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: brand.androidPackage, sha256_cert_fingerprints: [fingerprintExample] },
      },
    ]);
    expect(stderr).toContain(`https://${siteHost(brand.startUrl)}/.well-known/assetlinks.json`);
  });

  test.each<[string, string[], string]>([
    ['a malformed fingerprint', ['AB:CD'], `A fingerprint is 32 hex pairs joined by colons, e.g. ${fingerprintExample}`],
    ['no fingerprint', [], 'Usage: npm run asset-links -- <SHA-256 fingerprint>'],
  ])('refuses %s with exit code 1, printing no file', (_, args, message) => {
    const { status, stdout, stderr } = assetLinks(...args);
    expect(status).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toContain(message);
  });
});
