import { assetLinks, assetLinksRequest, fingerprintExample, usage, type AssetLinks, type AssetLinksRequest } from './asset_links';

const upload = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
const signing = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

const statement = (packageName: string, fingerprints: string[]) => [
  {
    relation: ['delegate_permission/common.handle_all_urls', 'delegate_permission/common.get_login_creds'],
    target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints },
  },
];

describe('the site\'s assetlinks.json', () => {
  test.each<[string, string[], string[]]>([
    ['one fingerprint', [signing], [signing]],
    ['the upload key\'s and the app-signing key\'s, in the order given', [upload, signing], [upload, signing]],
    ['lower case, written in upper case', [signing.toLowerCase()], [signing]],
  ])('%s', (_, given, listed) => {
    const result = assetLinks('org.example.shop', given);
    expect(result.kind).toBe('statement');
    expect(JSON.parse((result as Extract<AssetLinks, { kind: 'statement' }>).json)).toEqual(statement('org.example.shop', listed));
  });

  test.each<[string, string]>([
    ['too few pairs', signing.slice(0, -3)],
    ['too many pairs', `${signing}:AB`],
    ['no colons', signing.replace(/:/g, '')],
    ['spaces for colons', signing.replace(/:/g, ' ')],
    ['a SHA-1 fingerprint', '3B:1C:4A:2C:5F:6E:7D:8C:9B:0A:1B:2C:3D:4E:5F:6A:7B:8C:9D:0E'],
    ['a letter that is no hex digit', signing.replace('6D', '6G')],
    ['keytool\'s label left in', `SHA256: ${signing}`],
    ['a trailing colon', `${signing}:`],
    ['an empty text', ''],
  ])('refuses %s, showing the expected form', (_, fingerprint) => {
    expect(assetLinks('org.example.shop', [signing, fingerprint])).toEqual({
      kind: 'refused',
      message: `Not a SHA-256 certificate fingerprint: ${JSON.stringify(fingerprint)}\nA fingerprint is 32 hex pairs joined by colons, e.g. ${fingerprintExample}`,
    });
  });

  test('the example has the expected form itself', () => {
    expect(assetLinks('org.example.shop', [fingerprintExample]).kind).toBe('statement');
  });

  test('no fingerprint: how to use it', () => {
    expect(assetLinks('org.example.shop', [])).toEqual({ kind: 'refused', message: usage });
    expect(usage).toContain('npm run asset-links -- --out assetlinks.json <SHA-256 fingerprint>');
  });
});

describe("the asset-links command's arguments", () => {
  test.each<[string, string[], AssetLinksRequest]>([
    ['fingerprints alone: standard output', [upload, signing], { kind: 'request', out: null, fingerprints: [upload, signing] }],
    ['--out first', ['--out', 'assetlinks.json', upload], { kind: 'request', out: 'assetlinks.json', fingerprints: [upload] }],
    ['--out after the fingerprints', [upload, signing, '--out', 'site/assetlinks.json'], { kind: 'request', out: 'site/assetlinks.json', fingerprints: [upload, signing] }],
    ['--out alone: no fingerprint, for the usage to say', ['--out', 'assetlinks.json'], { kind: 'request', out: 'assetlinks.json', fingerprints: [] }],
    ['--out without a file', [upload, '--out'], { kind: 'refused', message: `--out needs the file to write, e.g. --out assetlinks.json\n${usage}` }],
    ['--out followed by another option', ['--out', '--help', upload], { kind: 'refused', message: `--out needs the file to write, e.g. --out assetlinks.json\n${usage}` }],
    ['--out twice', ['--out', 'a.json', upload, '--out', 'b.json'], { kind: 'refused', message: `--out is given twice\n${usage}` }],
  ])('%s', (_, args, request) => {
    expect(assetLinksRequest(args)).toEqual(request);
  });
});
