/**
 * The site's half of Android App Links: the Digital Asset Links statement, served at
 * https://HOST/.well-known/assetlinks.json, that lets the app with this id and these signing
 * certificates open the site's links.
 */

/** A SHA-256 certificate fingerprint as keytool, EAS and Play Console print it: 32 hex pairs joined by colons. */
const fingerprintForm = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;

export const fingerprintExample = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

export const usage = [
  'Usage: npm run asset-links -- <SHA-256 fingerprint> [more fingerprints]',
  "Give both the upload key's and Google Play's app-signing key's fingerprint, e.g.",
  `  npm run asset-links -- ${fingerprintExample}`,
].join('\n');

export type AssetLinks = { kind: 'statement'; json: string } | { kind: 'refused'; message: string };

/** The assetlinks.json for the app, or why the fingerprints given cannot make one. */
export function assetLinks(packageName: string, fingerprints: readonly string[]): AssetLinks {
  if (fingerprints.length === 0) return { kind: 'refused', message: usage };
  const normalised = fingerprints.map((fingerprint) => fingerprint.toUpperCase());
  const malformed = fingerprints.filter((_, i) => !fingerprintForm.test(normalised[i]));
  if (malformed.length > 0) {
    return {
      kind: 'refused',
      message: [
        ...malformed.map((fingerprint) => `Not a SHA-256 certificate fingerprint: ${JSON.stringify(fingerprint)}`),
        `A fingerprint is 32 hex pairs joined by colons, e.g. ${fingerprintExample}`,
      ].join('\n'),
    };
  }
  const statement = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: normalised },
    },
  ];
  return { kind: 'statement', json: JSON.stringify(statement, null, 2) };
}
