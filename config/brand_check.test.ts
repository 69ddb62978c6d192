import { join } from 'node:path';

import { brand, type Brand } from '../brand';
import { assertBrand, brandImages, brandProblems, type ReadPngSize } from './brand_check';
import { pngSizeReader } from './read_png_size';

const goodImages: ReadPngSize = (path) => {
  const image = brandImages.find((candidate) => candidate.path === path);
  return image ? { width: image.width, height: image.height } : null;
};

const good: Brand = {
  name: 'Example',
  androidPackage: 'com.example.site',
  startUrl: 'https://example.com',
  iconBackgroundColor: '#1565C0',
  extraLinkSchemes: ['whatsapp'],
};

describe('brand settings', () => {
  test('the shipped brand and images pass', () => {
    expect(brandProblems(brand, pngSizeReader(join(__dirname, '..')))).toEqual([]);
  });

  test.each<[string, Partial<Brand>]>([
    ['a sub-domain', { startUrl: 'https://www.shop.example.co.uk' }],
    ['a host with digits and hyphens', { startUrl: 'https://my-site2.example' }],
    ['a package with underscores and digits', { androidPackage: 'org.my_site.app2' }],
    ['no extra schemes', { extraLinkSchemes: [] }],
  ])('accepts %s', (_, change) => {
    expect(brandProblems({ ...good, ...change }, goodImages)).toEqual([]);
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
  ])('rejects %s, naming the field', (_, change, message) => {
    const problems = brandProblems({ ...good, ...change }, goodImages);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  test.each<[string, ReadPngSize, string]>([
    ['a missing image', (path) => (path === 'assets/logo.png' ? null : goodImages(path)), 'assets/logo.png is missing or is not a PNG image'],
    [
      'an icon of the wrong size',
      (path) => (path === 'assets/icon.png' ? { width: 512, height: 512 } : goodImages(path)),
      'assets/icon.png is 512x512 pixels; it must be 1024x1024',
    ],
  ])('rejects %s', (_, readPngSize, message) => {
    expect(brandProblems(good, readPngSize)).toEqual([message]);
  });

  test('a bad brand stops the config with every problem listed', () => {
    expect(() => assertBrand({ ...good, startUrl: 'https://example.com/', androidPackage: 'x' }, goodImages)).toThrow(
      /brand\.ts\) are not valid:\n- brand\.androidPackage .*\n- brand\.startUrl /,
    );
  });

  test('the image reader tells a PNG from anything else', () => {
    const read = pngSizeReader(join(__dirname, '..'));
    expect(read('assets/icon.png')).toEqual({ width: 1024, height: 1024 });
    expect(read('package.json')).toBeNull();
    expect(read('assets/no-such-file.png')).toBeNull();
  });
});
