import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { brand, type Brand } from '../brand';
import { checkBrand, fixedSizeImages, formatBrandReport, logoPath, maxLogoWidth, type PngRead, type ReadPng } from './brand_check';
import { pngReader } from './read_png';

/** A project's images as the check reads them: the fixed sizes, and a logo of the given size at 1x, 2x and 3x. */
function images(logo = { width: 300, height: 90 }, changes: Record<string, PngRead> = {}): ReadPng {
  const sizes: Record<string, PngRead> = Object.fromEntries(fixedSizeImages.map(({ path, width, height }) => [path, { kind: 'image', width, height }]));
  sizes[logoPath] = { kind: 'image', ...logo };
  sizes['assets/logo@2x.png'] = { kind: 'image', width: logo.width * 2, height: logo.height * 2 };
  sizes['assets/logo@3x.png'] = { kind: 'image', width: logo.width * 3, height: logo.height * 3 };
  Object.assign(sizes, changes);
  return (path) => sizes[path] ?? { kind: 'missing' };
}

const good: Brand = {
  name: 'Example',
  androidPackage: 'com.example.site',
  startUrl: 'https://example.com',
  iconBackgroundColor: '#1565C0',
  extraLinkSchemes: ['whatsapp'],
  sitePermissions: [],
};

describe('brand settings', () => {
  test('the shipped brand and images pass', () => {
    expect(checkBrand(brand, pngReader(join(__dirname, '..'))).problems).toEqual([]);
  });

  test.each<[string, Partial<Brand>]>([
    ['a sub-domain', { startUrl: 'https://www.shop.example.co.uk' }],
    ['a host with digits and hyphens', { startUrl: 'https://my-site2.example' }],
    ['a package with underscores and digits', { androidPackage: 'org.my_site.app2' }],
    ['no extra schemes', { extraLinkSchemes: [] }],
    ['the standard schemes again', { extraLinkSchemes: ['tel', 'mailto', 'sms', 'geo', 'market'] }],
    ['every site permission', { sitePermissions: ['location', 'camera', 'microphone'] }],
  ])('accepts %s', (_, change) => {
    expect(checkBrand({ ...good, ...change }, images())).toEqual({ problems: [], notes: [] });
  });

  test.each<[string, Partial<Brand>, string]>([
    ['http', { startUrl: 'http://example.com' }, 'brand.startUrl must be "https://"'],
    ['a trailing slash', { startUrl: 'https://example.com/' }, 'brand.startUrl must be'],
    ['a path', { startUrl: 'https://example.com/shop' }, 'brand.startUrl must be'],
    ['a query', { startUrl: 'https://example.com?a=1' }, 'brand.startUrl must be'],
    ['a fragment', { startUrl: 'https://example.com#top' }, 'brand.startUrl must be'],
    ['a port', { startUrl: 'https://example.com:8443' }, 'brand.startUrl must be'],
    ['a user', { startUrl: 'https://me@example.com' }, 'brand.startUrl must be'],
    ['a bare word', { startUrl: 'https://localhost' }, 'brand.startUrl has "localhost"'],
    ['capitals', { startUrl: 'https://Example.com' }, 'brand.startUrl has "Example.com"'],
    ['an empty label', { startUrl: 'https://example..com' }, 'brand.startUrl has'],
    ['a hyphen at a label end', { startUrl: 'https://-example.com' }, 'brand.startUrl has'],
    ['no scheme', { startUrl: 'example.com' }, 'brand.startUrl must be'],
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
      'a PNG that does not decode',
      images(undefined, { [logoPath]: { kind: 'broken', reason: 'Unrecognised filter type - 224' } }),
      'assets/logo.png is a PNG that cannot be read (Unrecognised filter type - 224); export it again',
    ],
    [
      'an icon of the wrong size',
      images(undefined, { 'assets/icon.png': { kind: 'image', width: 512, height: 512 } }),
      'assets/icon.png is 512x512 pixels; it must be 1024x1024',
    ],
    ['a logo too wide for the narrowest phones', images({ width: maxLogoWidth + 1, height: 50 }), `assets/logo.png is ${maxLogoWidth + 1} pixels wide`],
    [
      'a 2x logo that is not twice the size',
      images(undefined, { 'assets/logo@2x.png': { kind: 'image', width: 600, height: 181 } }),
      'assets/logo@2x.png is 600x181 pixels; it must be 2 times assets/logo.png, 600x180',
    ],
    [
      'a 3x logo that is not three times the size',
      images(undefined, { 'assets/logo@3x.png': { kind: 'image', width: 600, height: 180 } }),
      'assets/logo@3x.png is 600x180 pixels; it must be 3 times assets/logo.png, 900x270',
    ],
    ['a broken 2x logo', images(undefined, { 'assets/logo@2x.png': { kind: 'not a PNG' } }), 'assets/logo@2x.png is not a PNG image'],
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

  test('every problem is listed once, as plain lines', () => {
    const report = checkBrand({ ...good, startUrl: 'https://example.com/', androidPackage: 'x' }, images());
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
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  test.each<[string, PngRead['kind']]>([
    ['good.png', 'image'],
    ['broken.png', 'broken'],
    ['text.png', 'not a PNG'],
    ['absent.png', 'missing'],
  ])('%s reads as %s', (file, kind) => {
    expect(pngReader(folder)(file).kind).toBe(kind);
  });

  test('a good PNG gives its size', () => {
    expect(pngReader(folder)('good.png')).toEqual({ kind: 'image', width: 3, height: 2 });
  });
});
