/**
 * Makes the /.well-known/assetlinks.json the site must serve for App Links to open in this app:
 * `npm run asset-links -- --out assetlinks.json <SHA-256 fingerprint> [more…]`. The script writes
 * the file itself, since npm prints its own lines into a redirected standard output; without
 * --out only the file goes to standard output, and what to do with it goes to standard error.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { brand } from '../brand';
import { assetLinks, assetLinksRequest } from '../config/asset_links';
import { siteHost } from '../src/site_host';

function refuse(message: string): never {
  console.error(message);
  process.exit(1);
}

const request = assetLinksRequest(process.argv.slice(2));
if (request.kind === 'refused') refuse(request.message);
const result = assetLinks(brand.androidPackage, request.fingerprints);
if (result.kind === 'refused') refuse(result.message);
if (request.out === null) {
  process.stdout.write(`${result.json}\n`);
} else {
  // npm runs scripts in the project's folder; a relative file is meant from where npm was started.
  const out = resolve(process.env.INIT_CWD ?? process.cwd(), request.out);
  writeFileSync(out, `${result.json}\n`);
  console.error(`Wrote ${out}.`);
}
console.error(`Serve it at https://${siteHost(brand.startUrl)}/.well-known/assetlinks.json as application/json, with no redirect.`);
if (!brand.appLinks) console.error('brand.appLinks is false: the app takes no links until it is true and the app is built again.');
