import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { brand, type Brand } from '../brand';
import { standardLinkSchemes } from '../plugins/with-link-queries';
import {
  checkBrand,
  fixedSizeImages,
  formatBrandReport,
  largeImageBytes,
  launcherLabelLength,
  logoPath,
  maxLogoWidth,
  maxStoreNameLength,
  type PngRead,
  type ReadPng,
} from './brand_check';
import { pngReader } from './read_png';

/** An image as the check reads it: a small file unless said otherwise. */
const png = (width: number, height: number, bytes = 5000): PngRead => ({ kind: 'image', width, height, bytes });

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
  name: 'Example',
  androidPackage: 'com.example.site',
  version: '1.0.0',
  versionCode: 1,
  startUrl: 'https://example.com',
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
    ['a host with digits and hyphens', { startUrl: 'https://my-site2.example' }],
    ['a trailing slash', { startUrl: 'https://www.example.com/' }],
    ['a path', { startUrl: 'https://shop.example.com/app/' }],
    ['a path and a query', { startUrl: 'https://example.com/shop/index.html?from=app&lang=en' }],
    ['a query alone', { startUrl: 'https://example.com?from=app' }],
    ['escapes in the path', { startUrl: 'https://example.com/caf%C3%A9/' }],
    ['an ASCII-form international host', { startUrl: 'https://xn--bckerei-5wa.de/' }],
    ['a one-part version', { version: '3' }],
    ['a two-part version', { version: '2.10' }],
    ['zeros', { version: '0.0.0' }],
    ["Google Play's highest version code", { versionCode: 2100000000 }],
    ['a package with underscores and digits', { androidPackage: 'org.my_site.app2' }],
    ['no extra schemes', { extraLinkSchemes: [] }],
    ['every site permission', { sitePermissions: ['location', 'camera', 'microphone'] }],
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
    ['App Links as a word', { appLinks: 'yes' as never }, 'brand.appLinks must be true or false (it is "yes")'],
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
    const report = checkBrand({ ...good, startUrl: 'https://example.com:443/', androidPackage: 'x' }, images());
    expect(formatBrandReport(report)).toMatch(/^The app's brand \(brand\.ts and assets\/\) is not valid:\n- brand\.androidPackage .*\n- brand\.startUrl [^\n]*$/);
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
    expect(pngReader(folder)('good.png')).toEqual({ kind: 'image', width: 3, height: 2, bytes: statSync(join(folder, 'good.png')).size });
  });
});
