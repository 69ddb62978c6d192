/**
 * What a site's server must accept from a passkey made or used in the app: the web view reports
 * the app, not the site, as the origin of its WebAuthn calls, as
 * `android:apk-key-hash:<SHA-256 of the signing certificate, base64url without padding>`.
 */
import { checkedFingerprints, fingerprintExample } from './asset_links';

export const passkeyUsage = [
  'Usage: npm run -s passkey-origins -- <SHA-256 fingerprint> [more fingerprints]',
  "Give the fingerprints of every key the app is signed with (Google Play's app-signing key, your upload key, the debug key), e.g.",
  `  npm run -s passkey-origins -- ${fingerprintExample}`,
].join('\n');

/** The origin a passkey in the app signed with this certificate reports (the fingerprint as checkedFingerprints leaves it). */
export function passkeyOrigin(fingerprint: string): string {
  return `android:apk-key-hash:${Buffer.from(fingerprint.replace(/:/g, ''), 'hex').toString('base64url')}`;
}

export type PasskeyOrigins = { kind: 'origins'; origins: string[] } | { kind: 'refused'; message: string };

/** One origin a fingerprint, in their order, or why the fingerprints given are not fingerprints. */
export function passkeyOrigins(fingerprints: readonly string[]): PasskeyOrigins {
  const checked = checkedFingerprints(fingerprints, passkeyUsage);
  return checked.kind === 'refused' ? checked : { kind: 'origins', origins: checked.fingerprints.map(passkeyOrigin) };
}
