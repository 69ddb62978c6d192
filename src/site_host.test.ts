import { siteHost } from './site_host';

describe('the site\'s host', () => {
  test.each<[string, string]>([
    ['https://shop.example.org', 'shop.example.org'],
    ['https://shop.example.org/app/?from=app', 'shop.example.org'],
  ])('of %s is %s', (startUrl, expected) => {
    expect(siteHost(startUrl)).toBe(expected);
  });
});
