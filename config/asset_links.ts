/**
 * The site's half of Android App Links and of the passkeys and saved passwords it shares with the
 * app: the Digital Asset Links statement, served at https://HOST/.well-known/assetlinks.json, that
 * lets the app with this id and these signing certificates open the site's links
 * (`handle_all_urls`) and use its sign-in credentials (`get_login_creds`).
 */

/** A SHA-256 certificate fingerprint as keytool, EAS and Play Console print it: 32 hex pairs joined by colons. */
const fingerprintForm = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;

export const fingerprintExample = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

export const usage = [
  'Usage: npm run asset-links -- --out assetlinks.json <SHA-256 fingerprint> [more fingerprints]',
  "Give both the upload key's and Google Play's app-signing key's fingerprint, e.g.",
  `  npm run asset-links -- --out assetlinks.json ${fingerprintExample}`,
  'Without --out the file goes to standard output: then run npm with -s, so that its own lines stay out of it.',
].join('\n');

/** What the command line asks for: the file to write (none: standard output) and the fingerprints. */
export type AssetLinksRequest = { kind: 'request'; out: string | null; fingerprints: string[] } | { kind: 'refused'; message: string };

/** Reads `[--out FILE] <fingerprint>...`, with --out anywhere among them. */
export function assetLinksRequest(args: readonly string[]): AssetLinksRequest {
  const at = args.indexOf('--out');
  if (at < 0) return { kind: 'request', out: null, fingerprints: [...args] };
  const out = args[at + 1];
  if (out === undefined || out === '' || out.startsWith('-')) return { kind: 'refused', message: `--out needs the file to write, e.g. --out assetlinks.json\n${usage}` };
  const rest = [...args.slice(0, at), ...args.slice(at + 2)];
  if (rest.includes('--out')) return { kind: 'refused', message: `--out is given twice\n${usage}` };
  return { kind: 'request', out, fingerprints: rest };
}

export type Fingerprints = { kind: 'fingerprints'; fingerprints: string[] } | { kind: 'refused'; message: string };

/** The fingerprints in upper case, or why they are not all SHA-256 certificate fingerprints (none given: the usage text). */
export function checkedFingerprints(fingerprints: readonly string[], usageText: string): Fingerprints {
  if (fingerprints.length === 0) return { kind: 'refused', message: usageText };
  const normalised = fingerprints.map((fingerprint) => fingerprint.toUpperCase());
  const malformed = fingerprints.filter((_, i) => !fingerprintForm.test(normalised[i]));
  if (malformed.length === 0) return { kind: 'fingerprints', fingerprints: normalised };
  return {
    kind: 'refused',
    message: [
      ...malformed.map((fingerprint) => `Not a SHA-256 certificate fingerprint: ${JSON.stringify(fingerprint)}`),
      `A fingerprint is 32 hex pairs joined by colons, e.g. ${fingerprintExample}`,
    ].join('\n'),
  };
}

export type AssetLinks = { kind: 'statement'; json: string } | { kind: 'refused'; message: string };

/** The assetlinks.json for the app, or why the fingerprints given cannot make one. */
export function assetLinks(packageName: string, fingerprints: readonly string[]): AssetLinks {
  const checked = checkedFingerprints(fingerprints, usage);
  if (checked.kind === 'refused') return checked;
  const statement = [
    {
      relation: ['delegate_permission/common.handle_all_urls', 'delegate_permission/common.get_login_creds'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: checked.fingerprints },
    },
  ];
  return { kind: 'statement', json: JSON.stringify(statement, null, 2) };
}
