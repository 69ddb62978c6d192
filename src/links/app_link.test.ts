import { acceptedAppLink } from './app_link';

const host = 'shop.example.org';

describe('links that reach the app from other apps', () => {
  test.each<[string, string, string]>([
    ['the home page', 'https://shop.example.org', 'https://shop.example.org'],
    ['a path, query and fragment', 'https://shop.example.org/cart/item?id=7&size=m#reviews', 'https://shop.example.org/cart/item?id=7&size=m#reviews'],
    ['escapes in the path', 'https://shop.example.org/caf%C3%A9/a%20b', 'https://shop.example.org/caf%C3%A9/a%20b'],
    ['an empty query and fragment', 'https://shop.example.org/?#', 'https://shop.example.org/?#'],
    ['the host in capitals', 'https://SHOP.Example.ORG/Sale', 'https://shop.example.org/Sale'],
    ['the scheme in capitals', 'HTTPS://shop.example.org/', 'https://shop.example.org/'],
    ['a long path', `https://shop.example.org/${'a/'.repeat(20_000)}`, `https://shop.example.org/${'a/'.repeat(20_000)}`],
  ])('takes %s', (_, link, opened) => {
    expect(acceptedAppLink(link, host)).toBe(opened);
  });

  test.each<[string, unknown]>([
    ['http', 'http://shop.example.org/'],
    ['file', 'file:///data/data/com.example.siteapp/shared_prefs/a.xml'],
    ['content', 'content://com.example.provider/shop.example.org'],
    ['javascript', 'javascript:location="https://shop.example.org"'],
    ['intent', 'intent://shop.example.org/#Intent;scheme=https;end'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['another host', 'https://other.example.org/'],
    ['the parent domain', 'https://example.org/'],
    ['a subdomain', 'https://www.shop.example.org/'],
    ['a lookalike ending', 'https://shop.example.org.evil.test/'],
    ['a lookalike start', 'https://evil-shop.example.org/'],
    ['the host with a trailing dot', 'https://shop.example.org./'],
    ['the host escaped', 'https://shop%2Eexample.org/'],
    ['a port', 'https://shop.example.org:8443/'],
    ['the default port written out', 'https://shop.example.org:443/'],
    ['an empty port', 'https://shop.example.org:/'],
    ['user info', 'https://me@shop.example.org/'],
    ['the host as user info', 'https://shop.example.org@evil.test/'],
    ['a backslash before another host', 'https://shop.example.org\\@evil.test/'],
    ['no authority', 'https:shop.example.org/'],
    ['three slashes', 'https:///shop.example.org/'],
    ['leading whitespace', ' https://shop.example.org/'],
    ['a space in the path', 'https://shop.example.org/a b'],
    ['a newline in the path', 'https://shop.example.org/a\nb'],
    ['a bad escape', 'https://shop.example.org/%zz'],
    ['an empty text', ''],
    ['plain words', 'shop.example.org'],
    ['very long garbage', `https://shop.example.org/${'\u0000'.repeat(100_000)}`],
    ['very long text with no scheme', 'x'.repeat(100_000)],
    ['no link at all', null],
    ['something else than text', { url: 'https://shop.example.org/' }],
  ])('refuses %s', (_, link) => {
    expect(acceptedAppLink(link, host)).toBeNull();
  });
});
