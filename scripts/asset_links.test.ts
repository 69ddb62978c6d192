import { brand } from '../brand';
import { fingerprintExample } from '../config/asset_links';
import { asOwner, readmeCommands, withFingerprints } from '../jest/owner_command';
import { siteHost } from '../src/site_host';

const upload = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

const statement = (fingerprints: string[]) => [
  {
    relation: ['delegate_permission/common.handle_all_urls', 'delegate_permission/common.get_login_creds'],
    target: { namespace: 'android_app', package_name: brand.androidPackage, sha256_cert_fingerprints: fingerprints },
  },
];

describe('npm run asset-links, as the README has the owner run it', () => {
  test('the README gives the command', () => {
    expect(readmeCommands('asset-links')).toEqual(expect.arrayContaining([expect.stringContaining('--out assetlinks.json')]));
  });

  test.each(readmeCommands('asset-links'))('%s leaves a valid assetlinks.json for this app where it was run', (command) => {
    const { status, stderr, written } = asOwner(withFingerprints(command, upload, fingerprintExample.toLowerCase()), 'assetlinks.json');
    expect({ status, stderr }).toEqual({ status: 0, stderr: expect.stringContaining(`https://${siteHost(brand.startUrl)}/.well-known/assetlinks.json`) });
    expect(JSON.parse(written ?? 'null')).toEqual(statement([upload, fingerprintExample]));
  });

  test('without --out, and npm quiet, standard output is the file alone', () => {
    const { status, stdout } = asOwner(`npm run -s asset-links -- ${fingerprintExample.toLowerCase()}`, 'assetlinks.json');
    expect(status).toBe(0);
    expect(JSON.parse(stdout)).toEqual(statement([fingerprintExample]));
  });

  test.each<[string, string, string]>([
    ['a malformed fingerprint', '--out assetlinks.json AB:CD', `A fingerprint is 32 hex pairs joined by colons, e.g. ${fingerprintExample}`],
    ['no fingerprint', '--out assetlinks.json', 'Usage: npm run asset-links -- --out assetlinks.json <SHA-256 fingerprint>'],
    ['--out without a file', `${upload} --out`, '--out needs the file to write'],
  ])('refuses %s: it fails, says why, and writes no file', (_, args, message) => {
    const { status, stderr, written } = asOwner(`npm run asset-links -- ${args}`, 'assetlinks.json');
    expect(status).not.toBe(0);
    expect(stderr).toContain(message);
    expect(written).toBeNull();
  });
});
