/**
 * Prints the origins the site's server must accept from passkeys made or used in the app, one a
 * line: `npm run -s passkey-origins -- <SHA-256 fingerprint> [more…]`.
 */
import { passkeyOrigins } from '../config/passkey_origins';

const result = passkeyOrigins(process.argv.slice(2));
if (result.kind === 'refused') {
  console.error(result.message);
  process.exit(1);
}
process.stdout.write(`${result.origins.join('\n')}\n`);
