/**
 * Prints the /.well-known/assetlinks.json the site must serve for App Links to open in this app:
 * `npm run asset-links -- <SHA-256 fingerprint> [more…]`. Only the file goes to standard output,
 * so it can be redirected into place; what to do with it goes to standard error.
 */
import { brand } from '../brand';
import { assetLinks } from '../config/asset_links';
import { siteHost } from '../src/site_host';

const result = assetLinks(brand.androidPackage, process.argv.slice(2));
if (result.kind === 'refused') {
  console.error(result.message);
  process.exit(1);
}
process.stdout.write(`${result.json}\n`);
console.error(`Serve it at https://${siteHost(brand.startUrl)}/.well-known/assetlinks.json as application/json, with no redirect.`);
if (!brand.appLinks) console.error('brand.appLinks is false: the app takes no links until it is true and the app is built again.');
