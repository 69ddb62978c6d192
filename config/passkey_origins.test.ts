import { fingerprintExample } from './asset_links';
import { passkeyOrigins, passkeyUsage } from './passkey_origins';

const upload = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
// Worked out apart from the code: the 32 bytes in base64url, with no padding.
const uploadOrigin = 'android:apk-key-hash:-sYXRdwJA3hvue3mKpYrOZ9zSPC7b4mbgzJmdZEDO5w';
const exampleOrigin = 'android:apk-key-hash:FG3pg8VzBlDY7rmVLzT8ZBagg0LmHb6oigSWsj_PROU';

describe('the origins a passkey in the app reports', () => {
  test.each<[string, string[], string[]]>([
    ['one fingerprint', [upload], [uploadOrigin]],
    ['two, in the order given', [fingerprintExample, upload], [exampleOrigin, uploadOrigin]],
    ['lower case', [upload.toLowerCase()], [uploadOrigin]],
  ])('%s', (_, fingerprints, origins) => {
    expect(passkeyOrigins(fingerprints)).toEqual({ kind: 'origins', origins });
  });

  test('a malformed fingerprint is refused, with the form it should have', () => {
    expect(passkeyOrigins([upload, 'FA:C6'])).toEqual({
      kind: 'refused',
      message: `Not a SHA-256 certificate fingerprint: "FA:C6"\nA fingerprint is 32 hex pairs joined by colons, e.g. ${fingerprintExample}`,
    });
  });

  test('no fingerprint: how to use it', () => {
    expect(passkeyOrigins([])).toEqual({ kind: 'refused', message: passkeyUsage });
  });
});
