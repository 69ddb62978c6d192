import { fingerprintExample } from '../config/asset_links';
import { passkeyOrigin } from '../config/passkey_origins';
import { asOwner, readmeCommands, withFingerprints } from '../jest/owner_command';

const upload = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

describe('npm run passkey-origins, as the README has the owner run it', () => {
  test('the README gives the command', () => {
    expect(readmeCommands('passkey-origins').length).toBeGreaterThan(0);
  });

  test.each(readmeCommands('passkey-origins'))('%s prints one origin a fingerprint, and nothing else', (command) => {
    const { status, stdout } = asOwner(withFingerprints(command, upload, fingerprintExample.toLowerCase()), 'none');
    expect(status).toBe(0);
    expect(stdout.trimEnd().split('\n')).toEqual([passkeyOrigin(upload), passkeyOrigin(fingerprintExample)]);
  });

  test('a malformed fingerprint: it fails and says why', () => {
    const { status, stdout, stderr } = asOwner('npm run -s passkey-origins -- AB:CD', 'none');
    expect({ status, stdout }).toEqual({ status: 1, stdout: '' });
    expect(stderr).toContain('A fingerprint is 32 hex pairs joined by colons');
  });
});
