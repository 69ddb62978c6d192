import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { brand, type Brand } from '../brand';
import { standardLinkSchemes } from '../plugins/with-link-queries';
import { brandFields } from './brand_shape';
import {
  checkBrand,
  fixedSizeImages,
  formatBrandReport,
  largeImageBytes,
  launcherLabelLength,
  logoPath,
  maxLogoWidth,
  maxStoreNameLength,
  placeholderProblems,
  type PngRead,
  type ReadPng,
} from './brand_check';
import { pngReader } from './read_png';

/** Opaque pixels of one colour, one buffer a size and colour: the images below share them. */
const solidPixels = new Map<string, Uint8Array>();
function solid(width: number, height: number, rgba: readonly number[]): Uint8Array {
  const key = `${width}x${height} ${rgba.join()}`;
  if (!solidPixels.has(key)) {
    const pixels = new Uint8Array(width * height * 4);
    for (let i = 0; i < pixels.length; i += 4) pixels.set(rgba, i);
    solidPixels.set(key, pixels);
  }
  return solidPixels.get(key)!;
}

/** An image as the check reads it: a small file of dark blue pixels unless said otherwise. */
const png = (width: number, height: number, bytes = 5000, rgba = solid(width, height, [21, 101, 192, 255])): PngRead => ({ kind: 'image', width, height, bytes, rgba });

/** A project's images as the check reads them: the fixed sizes, and a logo of the given size at 1x, 2x and 3x. */
function images(logo = { width: 300, height: 90 }, changes: Record<string, PngRead> = {}): ReadPng {
  const sizes: Record<string, PngRead> = Object.fromEntries(fixedSizeImages.map(({ path, width, height }) => [path, png(width, height)]));
  sizes[logoPath] = png(logo.width, logo.height);
  sizes['assets/logo@2x.png'] = png(logo.width * 2, logo.height * 2);
  sizes['assets/logo@3x.png'] = png(logo.width * 3, logo.height * 3);
  Object.assign(sizes, changes);
  return (path) => sizes[path] ?? { kind: 'missing' };
}

const good: Brand = {
  name: 'Harbour',
  androidPackage: 'org.harbourbakery.app',
  version: '1.0.0',
  versionCode: 1,
  startUrl: 'https://harbourbakery.org',
  iconBackgroundColor: '#1565C0',
  extraLinkSchemes: ['whatsapp'],
  sitePermissions: [],
  appLinks: false,
};

describe('brand settings', () => {
  test('the shipped brand and images pass', () => {
    expect(checkBrand(brand, pngReader(join(__dirname, '..'))).problems).toEqual([]);
  });

  test.each<[string, Partial<Brand>]>([
    ['a sub-domain', { startUrl: 'https://www.shop.example.co.uk' }],
    ['a host with digits and hyphens', { startUrl: 'https://my-site2.harbour-bakery.org' }],
    ['a trailing slash', { startUrl: 'https://www.harbourbakery.org/' }],
    ['a path', { startUrl: 'https://shop.harbourbakery.org/app/' }],
    ['a path and a query', { startUrl: 'https://harbourbakery.org/shop/index.html?from=app&lang=en' }],
    ['a query alone', { startUrl: 'https://harbourbakery.org?from=app' }],
    ['escapes in the path', { startUrl: 'https://harbourbakery.org/caf%C3%A9/' }],
    ['a top-level domain with a digit', { startUrl: 'https://harbour.b2b' }],
    ['a label of digits before the last', { startUrl: 'https://123.harbourbakery.org' }],
    ['a domain that merely holds "example"', { startUrl: 'https://examples.org' }],
    ['an ASCII-form international host', { startUrl: 'https://xn--bckerei-5wa.de/' }],
    ['a one-part version', { version: '3' }],
    ['a two-part version', { version: '2.10' }],
    ['zeros', { version: '0.0.0' }],
    ["Google Play's highest version code", { versionCode: 2100000000 }],
    ['a package with underscores and digits', { androidPackage: 'org.my_site.app2' }],
    ['no extra schemes', { extraLinkSchemes: [] }],
    ['every site permission', { sitePermissions: ['location', 'camera', 'microphone'] }],
    ['a name with one "&", quotes and an apostrophe', { name: `Jo's "B"&Co` }],
    ['a name with "@" and "?" inside', { name: 'Bake@Home?' }],
    ['a name with accents and emoji', { name: 'Bäckerei 🥐' }],
    ['a package under com but not com.example', { androidPackage: 'com.examples.app' }],
    ['App Links on', { appLinks: true }],
  ])('accepts %s', (_, change) => {
    expect(checkBrand({ ...good, ...change }, images())).toEqual({ problems: [], notes: [] });
  });

  test.each<[string, Partial<Brand>, string]>([
    ['http', { startUrl: 'http://example.com' }, 'brand.startUrl must start with "https://" (release builds load no cleartext pages)'],
    ['a capital scheme', { startUrl: 'HTTPS://example.com' }, 'brand.startUrl must start with "https://"'],
    ['a fragment', { startUrl: 'https://example.com/#top' }, 'brand.startUrl has a fragment ("#top"): the part after "#" never reaches the site'],
    ['a fragment after a query', { startUrl: 'https://example.com/?a=1#top' }, 'brand.startUrl has a fragment ("#top")'],
    ['a port', { startUrl: 'https://example.com:8443/' }, 'brand.startUrl has a port (":8443"): site permissions and App Links go by host name alone'],
    ['a user', { startUrl: 'https://me@example.com' }, 'brand.startUrl has user info ("me@"): a name or password in the address would ship inside the app'],
    ['a user and password', { startUrl: 'https://me:secret@example.com/' }, 'brand.startUrl has user info ("me:secret@")'],
    ['an IPv4 address', { startUrl: 'https://192.168.1.20/' }, 'brand.startUrl has the IP address "192.168.1.20": site permissions and App Links need a host name'],
    ['an IPv4 address and port', { startUrl: 'https://10.0.2.2:3000' }, 'brand.startUrl has the IP address "10.0.2.2:3000"'],
    ['an IPv6 address', { startUrl: 'https://[2001:db8::1]/' }, 'brand.startUrl has the IP address "[2001:db8::1]"'],
    ['a non-ASCII host', { startUrl: 'https://bäckerei.de/' }, 'brand.startUrl has "bäckerei.de", which is not plain ASCII: write the host in its "xn--" form, "xn--bckerei-5wa.de"'],
    ['a space in the path', { startUrl: 'https://example.com/my shop' }, 'brand.startUrl has "/my shop" after the host'],
    ['a non-ASCII path', { startUrl: 'https://example.com/café' }, 'brand.startUrl has "/café" after the host: a path and query hold letters, digits'],
    ['a broken escape', { startUrl: 'https://example.com/?q=%zz' }, 'brand.startUrl has "/?q=%zz" after the host'],
    ['a backslash', { startUrl: 'https://example.com\\shop' }, 'brand.startUrl has "example.com\\shop", which is not a lower-case host name'],
    ['a bare word', { startUrl: 'https://localhost' }, 'brand.startUrl has "localhost"'],
    ['capitals', { startUrl: 'https://Example.com' }, 'brand.startUrl has "Example.com"'],
    ['an empty label', { startUrl: 'https://example..com' }, 'brand.startUrl has'],
    ['a hyphen at a label end', { startUrl: 'https://-example.com' }, 'brand.startUrl has'],
    ['no scheme', { startUrl: 'example.com' }, 'brand.startUrl must start with "https://"'],
    ['no host', { startUrl: 'https:///shop' }, 'brand.startUrl has "", which is not a lower-case host name'],
    ['a version with a word', { version: '1.0-beta' }, 'brand.version must be one to three whole numbers separated by dots'],
    ['a version of four numbers', { version: '1.0.0.1' }, 'brand.version must be'],
    ['a version with a leading zero', { version: '1.02' }, 'brand.version must be'],
    ['a version with a "v"', { version: 'v1' }, 'brand.version must be'],
    ['an empty version', { version: '' }, 'brand.version must be'],
    ['version code 0', { versionCode: 0 }, "brand.versionCode must be a whole number from 1 to 2100000000, Google Play's highest (it is 0)"],
    ['a fractional version code', { versionCode: 1.5 }, 'brand.versionCode must be a whole number'],
    ['a version code over the limit', { versionCode: 2100000001 }, 'brand.versionCode must be a whole number'],
    ['a one-segment package', { androidPackage: 'example' }, 'brand.androidPackage needs at least two segments'],
    ['a segment starting with a digit', { androidPackage: 'com.1example' }, 'brand.androidPackage has the segment "1example"'],
    ['a hyphen in the package', { androidPackage: 'com.my-site' }, 'brand.androidPackage has the segment "my-site"'],
    ['an empty package segment', { androidPackage: 'com..site' }, 'brand.androidPackage has the segment ""'],
    ['a Java keyword', { androidPackage: 'com.example.new' }, 'brand.androidPackage has the segment "new", a Java keyword'],
    ['an empty name', { name: '  ' }, 'brand.name must not be empty'],
    ['a colour name', { iconBackgroundColor: 'blue' }, 'brand.iconBackgroundColor must be a colour'],
    ['a capital scheme', { extraLinkSchemes: ['WhatsApp'] }, 'brand.extraLinkSchemes has "WhatsApp"'],
    ['a scheme with its colon', { extraLinkSchemes: ['viber:'] }, 'brand.extraLinkSchemes has "viber:"'],
    ['an unknown site permission', { sitePermissions: ['contacts' as never] }, 'brand.sitePermissions has "contacts": the choices are "location", "camera", "microphone"'],
    ['a site permission twice', { sitePermissions: ['camera', 'camera'] }, 'brand.sitePermissions has "camera" twice'],
    ['App Links as a word', { appLinks: 'yes' as never }, 'brand.appLinks must be true or false, e.g. appLinks: false (it is "yes")'],
    ['a host ending in a number', { startUrl: 'https://www.cafe-nandu.123/' }, 'brand.startUrl has "www.cafe-nandu.123", which ends in the number "123": no top-level domain is a number'],
    ['a host ending in a hex number', { startUrl: 'https://cafe.0x1f' }, 'brand.startUrl has "cafe.0x1f", which ends in the number "0x1f"'],
    ['an "xn--" label that is no punycode', { startUrl: 'https://xn--a.com/' }, 'brand.startUrl has "xn--a.com", which the URL parser does not read as that host name'],
    ['a name with markup', { name: "Joe's <b>Bakery</b>" }, 'brand.name has "<" or ">": a launcher shows the name as plain text'],
    ['a name with a newline', { name: 'Harbour\nBakery' }, 'brand.name has the control character U+000A (a line break or tab, say): a launcher shows the name on one line'],
    ['a name with a tab', { name: 'Harbour\tBakery' }, 'brand.name has the control character U+0009'],
    ['a name with a line separator', { name: 'Harbour\u2028Bakery' }, 'brand.name has the control character U+2028'],
    ['a name with a backslash', { name: 'Harbour\\Bakery' }, 'brand.name has "\\", which Android\'s resource files read as the start of an escape'],
    ['a name with "&" twice', { name: 'Salt & Pepper & Co' }, 'brand.name has "&" more than once: Expo\'s prebuild writes only the first one'],
    ['a name starting with "?"', { name: '?Bakery' }, 'brand.name starts with "?"'],
    ['the intent scheme', { extraLinkSchemes: ['intent'] }, 'brand.extraLinkSchemes has "intent": the app follows intent: links itself'],
    ...['http', 'https', 'file', 'chrome', 'data', 'blob', 'javascript', 'about'].map((scheme): [string, Partial<Brand>, string] => [
      `the web view's own scheme ${scheme}`,
      { extraLinkSchemes: [scheme] },
      `brand.extraLinkSchemes has "${scheme}": links with that scheme open inside the app`,
    ]),
  ])('rejects %s, naming the field', (_, change, message) => {
    const { problems } = checkBrand({ ...good, ...change }, images());
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  test.each<[string, { width: number; height: number }]>([
    ['a square', { width: 240, height: 240 }],
    ['a wide word mark', { width: maxLogoWidth, height: 60 }],
    ['a tall one', { width: 120, height: 400 }],
    ['a tiny one', { width: 1, height: 1 }],
  ])('accepts a logo of any shape: %s', (_, logo) => {
    expect(checkBrand(good, images(logo))).toEqual({ problems: [], notes: [] });
  });

  test.each<[string, ReadPng, string]>([
    ['a missing image', images(undefined, { 'assets/icon.png': { kind: 'missing' } }), 'assets/icon.png is missing'],
    ['a file that is no PNG', images(undefined, { 'assets/favicon.png': { kind: 'not a PNG' } }), 'assets/favicon.png is not a PNG image'],
    [
      'a PNG cut short',
      images(undefined, { 'assets/logo@3x.png': { kind: 'cut short' } }),
      'assets/logo@3x.png ends before its image does: the file was cut short, perhaps by an unfinished download or copy; export it again',
    ],
    [
      'a PNG that does not decode',
      images(undefined, { [logoPath]: { kind: 'broken', reason: 'Unrecognised filter type - 224' } }),
      'assets/logo.png is a PNG that cannot be read (Unrecognised filter type - 224); export it again',
    ],
    [
      'an icon of the wrong size',
      images(undefined, { 'assets/icon.png': png(512, 512) }),
      'assets/icon.png is 512x512 pixels; it must be 1024x1024',
    ],
    ['a logo too wide for the narrowest phones', images({ width: maxLogoWidth + 1, height: 50 }), `assets/logo.png is ${maxLogoWidth + 1} pixels wide`],
    [
      'a 2x logo that is not twice the size',
      images(undefined, { 'assets/logo@2x.png': png(600, 181) }),
      'assets/logo@2x.png is 600x181 pixels; it must be 2 times assets/logo.png, 600x180',
    ],
    [
      'a 3x logo that is not three times the size',
      images(undefined, { 'assets/logo@3x.png': png(600, 180) }),
      'assets/logo@3x.png is 600x180 pixels; it must be 3 times assets/logo.png, 900x270',
    ],
    ['a broken 2x logo', images(undefined, { 'assets/logo@2x.png': { kind: 'not a PNG' } }), 'assets/logo@2x.png is not a PNG image'],
    // The denser copies still fit the old logo: their sizes follow from the one to fix first.
    ['a logo too wide, beside the denser copies of a narrower one', images(undefined, { [logoPath]: png(maxLogoWidth + 80, 120) }), `assets/logo.png is ${maxLogoWidth + 80} pixels wide`],
  ])('rejects %s', (_, readPng, message) => {
    expect(checkBrand(good, readPng).problems).toEqual([expect.stringContaining(message)]);
  });

  test.each<[string, string[], RegExp]>([
    ['neither', ['assets/logo@2x.png', 'assets/logo@3x.png'], /^assets\/logo@2x\.png and assets\/logo@3x\.png are absent: screens of 2x density and more scale assets\/logo\.png up/],
    ['the 3x logo', ['assets/logo@3x.png'], /^assets\/logo@3x\.png is absent: screens denser than 2x .* scale assets\/logo@2x\.png up/],
    ['the 2x logo', ['assets/logo@2x.png'], /^assets\/logo@2x\.png is absent: 2x screens draw assets\/logo@3x\.png scaled down/],
  ])('without %s of the denser logos, says what is lost and passes', (_, missing, note) => {
    const report = checkBrand(good, images(undefined, Object.fromEntries(missing.map((path) => [path, { kind: 'missing' }]))));
    expect(report).toEqual({ problems: [], notes: [expect.stringMatching(note)] });
  });

  test.each(standardLinkSchemes)('notes that %s links need no listing, and passes', (scheme) => {
    expect(checkBrand({ ...good, extraLinkSchemes: ['whatsapp', scheme] }, images())).toEqual({
      problems: [],
      notes: [`brand.extraLinkSchemes has "${scheme}", which is always there: it can be left out`],
    });
  });

  const launcherNote = (name: string) =>
    `brand.name has ${Array.from(name).length} characters: launchers show about ${launcherLabelLength} under the icon and cut a longer name short ("${Array.from(name).slice(0, launcherLabelLength).join('')}…"); a shorter name shows whole`;
  const storeNote = (name: string) =>
    `brand.name has ${Array.from(name).length} characters, and Google Play's app name allows ${maxStoreNameLength}: the store listing, typed in Play Console, needs a shorter one`;
  const ofLength = (length: number) => 'Harbour Bakery & Café at the Old Harbour Quay, baking bread since 1921'.slice(0, length);

  test.each<[string, string, string[]]>([
    ['a name that fits a launcher', ofLength(launcherLabelLength), []],
    ['one character more', ofLength(launcherLabelLength + 1), [launcherNote(ofLength(launcherLabelLength + 1))]],
    ["a name at Google Play's limit", ofLength(maxStoreNameLength), [launcherNote(ofLength(maxStoreNameLength))]],
    ["one over Google Play's limit", ofLength(maxStoreNameLength + 1), [launcherNote(ofLength(maxStoreNameLength + 1)), storeNote(ofLength(maxStoreNameLength + 1))]],
    ['a 70-character name', ofLength(70), [launcherNote(ofLength(70)), storeNote(ofLength(70))]],
    ['spaces around it, which do not count', `  ${ofLength(launcherLabelLength)}  `, []],
    ['letters beyond the basic plane, each one character', '🥐'.repeat(launcherLabelLength), []],
  ])('%s: notes what a long name costs, and passes', (_, name, notes) => {
    expect(checkBrand({ ...good, name }, images())).toEqual({ problems: [], notes });
  });

  test.each([logoPath, 'assets/logo@2x.png', 'assets/logo@3x.png'])('names %s when it is large, and passes', (path) => {
    const sizes = images();
    const read = sizes(path) as PngRead & { kind: 'image' };
    const heavy = images(undefined, { [path]: { ...read, bytes: 150 * 1024 } });
    expect(checkBrand(good, heavy)).toEqual({ problems: [], notes: [expect.stringMatching(`^${path} is 150 KB, and every install downloads it: fewer colours \\(pngquant\\)`)] });
    expect(checkBrand(good, images(undefined, { [path]: { ...read, bytes: largeImageBytes - 1 } })).notes).toEqual([]);
  });

  test('every problem is listed once, as plain lines', () => {
    const report = checkBrand({ ...good, startUrl: 'https://harbourbakery.org:443/', androidPackage: 'x' }, images());
    expect(formatBrandReport(report)).toMatch(/^The app's brand \(brand\.ts and assets\/\) is not valid:\n- brand\.androidPackage .*\n- brand\.startUrl [^\n]*$/);
  });
});

describe("the brand's shape, whatever brand.ts holds", () => {
  const fields = Object.keys(brandFields) as (keyof Brand)[];
  const without = (field: string) => Object.fromEntries(Object.entries(good).filter(([key]) => key !== field));
  const renamed = (field: keyof Brand, as: string) => ({ ...without(field), [as]: good[field] });

  test.each(fields)('a missing %s gets one line saying what to add', (field) => {
    expect(checkBrand(without(field), images()).problems).toEqual([`brand.${field} is missing: add it to brand.ts, e.g. ${field}: ${brandFields[field].example},`]);
  });

  test.each<[string, unknown, string[]]>([
    ['a name in the wrong case', renamed('startUrl', 'startURL'), ['brand.startURL is not a field of brand.ts: did you mean startUrl? (names are case-sensitive)']],
    ['a letter short', renamed('appLinks', 'appLink'), ['brand.appLink is not a field of brand.ts: did you mean appLinks?']],
    ['a slip', renamed('name', 'nmae'), ['brand.nmae is not a field of brand.ts: did you mean name?']],
    ['British spelling', renamed('iconBackgroundColor', 'iconBackgroundColour'), ['brand.iconBackgroundColour is not a field of brand.ts: did you mean iconBackgroundColor?']],
    ['snake case', renamed('versionCode', 'version_code'), ['brand.version_code is not a field of brand.ts: did you mean versionCode?']],
    ['part of the name', renamed('sitePermissions', 'permissions'), ['brand.permissions is not a field of brand.ts: did you mean sitePermissions?']],
    ['a short part', renamed('androidPackage', 'package'), ['brand.package is not a field of brand.ts: did you mean androidPackage?']],
    ['a misspelling beside the field itself', { ...good, nmae: 'Other' }, ['brand.nmae is not a field of brand.ts: did you mean name?']],
    ['an unknown field', { ...good, theme: 'dark' }, [`brand.theme is not a field of brand.ts; its fields are ${fields.join(', ')}`]],
    ["a name an object has by inheritance", { ...good, toString: 'x' }, [`brand.toString is not a field of brand.ts; its fields are ${fields.join(', ')}`]],
    ['a number written as text', { ...good, versionCode: '1' }, ['brand.versionCode must be a number, e.g. versionCode: 1 (it is "1")']],
    ['a name that is a number', { ...good, name: 42 }, ["brand.name must be a text, e.g. name: 'Harbour Bakery' (it is 42)"]],
    ['true written as text', { ...good, appLinks: 'true' }, ['brand.appLinks must be true or false, e.g. appLinks: false (it is "true")']],
    ['a list written as one text', { ...good, extraLinkSchemes: 'whatsapp' }, [`brand.extraLinkSchemes must be a list of texts, e.g. extraLinkSchemes: ['whatsapp'] (it is "whatsapp")`]],
    ['a number in a list', { ...good, sitePermissions: ['camera', 1] }, [`brand.sitePermissions has 1, which is not a text: each is written in quotes, e.g. sitePermissions: ['camera']`]],
    ['a hole in a list', { ...good, extraLinkSchemes: [, 'whatsapp'] }, [`brand.extraLinkSchemes has undefined, which is not a text: each is written in quotes, e.g. extraLinkSchemes: ['whatsapp']`]],
    ['null', { ...good, startUrl: null }, ["brand.startUrl must be a text, e.g. startUrl: 'https://www.harbourbakery.org/' (it is null)"]],
    ['an object', { ...good, version: { major: 1 } }, [`brand.version must be a text, e.g. version: '1.0.0' (it is {"major":1})`]],
    ['not a number', { ...good, versionCode: NaN }, ["brand.versionCode must be a whole number from 1 to 2100000000, Google Play's highest (it is NaN)"]],
    ['no brand at all', undefined, [`brand.ts must export \`brand\`, an object with the fields ${fields.join(', ')} (it exports undefined)`]],
    ['a list for the brand', [good], [`brand.ts must export \`brand\`, an object with the fields ${fields.join(', ')} (it exports [${JSON.stringify(good).slice(0, 76)}...)`]],
  ])('%s gets one plain line', (_, value, problems) => {
    expect(checkBrand(value, images()).problems).toEqual(problems);
  });

  test('a field left undefined is missing, and several faults get a line each', () => {
    const report = checkBrand({ ...without('name'), startUrl: undefined, appLink: true, appLinks: 1 }, images());
    expect(report.problems).toEqual([
      'brand.appLink is not a field of brand.ts: did you mean appLinks?',
      "brand.name is missing: add it to brand.ts, e.g. name: 'Harbour Bakery',",
      "brand.startUrl is missing: add it to brand.ts, e.g. startUrl: 'https://www.harbourbakery.org/',",
      'brand.appLinks must be true or false, e.g. appLinks: false (it is 1)',
    ]);
  });

  /** A small, seeded generator, so that a failing case can be run again. */
  function random(seed: number) {
    let state = seed;
    const next = () => {
      state = (state + 0x6d2b79f5) | 0;
      let t = Math.imul(state ^ (state >>> 15), 1 | state);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const pick = <T,>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
    return { next, pick };
  }
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  const strange: unknown[] = [
    '', ' ', 'x', 'Harbour\nBakery', '🥐'.repeat(40), 'https://', 'com.example', '#FFF', 'intent', 'camera', '1.0.0', 'a'.repeat(300),
    0, -1, 1.5, NaN, Infinity, -0, 2 ** 53, true, false, null, undefined, [], [1, 'a'], ['camera', 'camera'], [[]], [null], new Array(3),
    {}, { a: { b: [] } }, Object.create(null), circular, BigInt(5), Symbol('s'), () => 1, new Date(0), /x/,
  ];
  const extraKeys = ['startURL', 'nmae', 'appLink', 'url', 'package', 'colour', 'toString', 'constructor', 'valueOf', 'hasOwnProperty', 'theme', '', ' ', 'name ', 'NAME'];

  test('random missing, extra and mistyped fields: none throws, each line is one line, and every missing field is named', () => {
    const { next, pick } = random(28);
    // A small logo: the rounds are about the brand's fields, not its pixels.
    const readPng = images({ width: 10, height: 3 });
    for (let round = 0; round < 2000; round++) {
      const value: Record<string, unknown> = {};
      let changed = false;
      for (const field of fields) {
        const roll = next();
        if (roll < 0.6) value[field] = good[field];
        else if (roll < 0.8) value[field] = pick(strange);
        if (roll >= 0.6) changed = true;
      }
      const extras = Math.floor(next() * 3);
      for (let i = 0; i < extras; i++) Object.defineProperty(value, pick(extraKeys), { value: pick(strange), enumerable: true, configurable: true, writable: true });
      if (extras > 0) changed = true;
      const brandValue = next() < 0.03 ? pick(strange) : value;

      let report: ReturnType<typeof checkBrand> | undefined;
      expect(() => (report = checkBrand(brandValue, readPng))).not.toThrow();
      expect(() => formatBrandReport(report!)).not.toThrow();
      for (const line of [...report!.problems, ...report!.notes]) {
        expect(typeof line).toBe('string');
        expect(line).not.toContain('\n');
      }
      if (brandValue !== value) {
        expect(report!.problems.length).toBeGreaterThan(0);
        continue;
      }
      if (!changed) expect(report!.problems).toEqual([]);
      for (const field of fields) {
        if (value[field] === undefined) {
          expect(report!.problems.some((line) => line.startsWith(`brand.${field} `) || line.endsWith(`did you mean ${field}?`) || line.includes(`did you mean ${field}? `))).toBe(true);
        }
      }
    }
  });
});

describe("the shipped example's placeholders", () => {
  test.each<[string, Partial<Brand>, string[]]>([
    [
      'the shipped application id',
      { androidPackage: 'com.example.siteapp' },
      [`brand.androidPackage is "com.example.siteapp", under com.example, which Google Play refuses: set your own in brand.ts, e.g. 'org.harbourbakery.app' (it cannot change once the app is on Google Play)`],
    ],
    ['com.example itself', { androidPackage: 'com.example' }, [expect.stringContaining('brand.androidPackage is "com.example", under com.example')] as never],
    [
      'the shipped start address',
      { startUrl: 'https://example.com' },
      [`brand.startUrl is "https://example.com", on example.com, a name kept for examples that is no one's site: set your site's address in brand.ts`],
    ],
    ['a page on a sub-domain of example.org', { startUrl: 'https://www.example.org/shop' }, [expect.stringContaining('on example.org,')] as never],
    ['a host under .test', { startUrl: 'https://shop.test/' }, [expect.stringContaining('on test,')] as never],
    ['a host under .example', { startUrl: 'https://my-site.example' }, [expect.stringContaining('on example,')] as never],
    ['both', { androidPackage: 'com.example.siteapp', startUrl: 'https://example.com' }, [expect.stringContaining('brand.androidPackage'), expect.stringContaining('brand.startUrl')] as never],
    ['a package that merely starts with com.example', { androidPackage: 'com.examples.app' }, []],
    ['a host that merely ends in example.com', { startUrl: 'https://myexample.com' }, []],
    ["the owner's own", {}, []],
  ])('%s', (_, change, problems) => {
    expect(placeholderProblems({ ...good, ...change })).toEqual(problems);
  });

  test('are noted, with what release builds do, and pass', () => {
    const report = checkBrand({ ...good, androidPackage: 'com.example.siteapp', startUrl: 'https://example.com' }, images());
    expect(report).toEqual({
      problems: [],
      notes: placeholderProblems({ androidPackage: 'com.example.siteapp', startUrl: 'https://example.com' }).map((problem) => `${problem}; release builds refuse it`),
    });
  });
});

describe('a logo that would not show on the launch screen', () => {
  const [width, height] = [300, 90];
  /** A logo of one colour, with a share of its visible pixels in another. */
  function logo(main: readonly number[], other?: { rgba: readonly number[]; share: number }): PngRead {
    const pixels = Uint8Array.from(solid(width, height, main));
    if (other) {
      const count = Math.round(width * height * other.share);
      for (let i = 0; i < count; i++) pixels.set(other.rgba, i * 4);
    }
    return png(width, height, 5000, pixels);
  }
  const hardlyShows = expect.stringMatching(/^assets\/logo\.png hardly shows on the launch screen's colour, #FFFBFE: fewer than 1 in 100 of its visible pixels reach 3:1/);
  const clear = [0, 0, 0, 0];

  test.each<[string, PngRead, unknown[]]>([
    ['a white logo on transparency', logo(clear, { rgba: [255, 255, 255, 255], share: 0.3 }), [hardlyShows]],
    ['an opaque white card', logo([255, 255, 255, 255]), [hardlyShows]],
    ['a pale yellow one', logo([255, 245, 157, 255]), [hardlyShows]],
    ['a faint black one (a tenth opaque)', logo([0, 0, 0, 26]), [hardlyShows]],
    ['a white card with a dot of text', logo([255, 255, 255, 255], { rgba: [0, 0, 0, 255], share: 0.005 }), [hardlyShows]],
    ['nothing but transparency', logo(clear), ['assets/logo.png is transparent all over: the intro shows nothing']],
    ['a white card with its word mark in dark blue', logo([255, 255, 255, 255], { rgba: [21, 101, 192, 255], share: 0.05 }), []],
    ['a grey one at 4.6:1', logo([117, 117, 117, 255]), []],
    ['a half-transparent black one', logo([0, 0, 0, 128]), []],
    ['a red one, white inside', logo([211, 47, 47, 255], { rgba: [255, 255, 255, 255], share: 0.4 }), []],
  ])('%s', (_, read, notes) => {
    expect(checkBrand(good, images(undefined, { [logoPath]: read }))).toEqual({ problems: [], notes });
  });
});

describe('reading images', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'png-read-'));
    const png = new PNG({ width: 3, height: 2 });
    png.data.fill(255);
    const bytes = PNG.sync.write(png);
    writeFileSync(join(folder, 'good.png'), bytes);
    // A good header and a body that does not inflate.
    const broken = Buffer.from(bytes);
    broken.fill(0xe0, 41, broken.length - 12);
    writeFileSync(join(folder, 'broken.png'), broken);
    writeFileSync(join(folder, 'text.png'), 'not an image');
    // Cut inside the image data, inside the end chunk, and right after the signature.
    writeFileSync(join(folder, 'cut-in-data.png'), bytes.subarray(0, 45));
    writeFileSync(join(folder, 'cut-in-end.png'), bytes.subarray(0, bytes.length - 4));
    writeFileSync(join(folder, 'signature-only.png'), bytes.subarray(0, 8));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  test.each<[string, PngRead['kind']]>([
    ['good.png', 'image'],
    ['broken.png', 'broken'],
    ['text.png', 'not a PNG'],
    ['cut-in-data.png', 'cut short'],
    ['cut-in-end.png', 'cut short'],
    ['signature-only.png', 'cut short'],
    ['absent.png', 'missing'],
  ])('%s reads as %s', (file, kind) => {
    expect(pngReader(folder)(file).kind).toBe(kind);
  });

  test('a good PNG gives its size', () => {
    expect(pngReader(folder)('good.png')).toEqual({ kind: 'image', width: 3, height: 2, bytes: statSync(join(folder, 'good.png')).size, rgba: expect.any(Uint8Array) });
    expect(Array.from((pngReader(folder)('good.png') as PngRead & { kind: 'image' }).rgba)).toEqual(new Array(3 * 2 * 4).fill(255));
  });
});
