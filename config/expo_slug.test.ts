import { expoSlug } from './expo_slug';

test.each([
  ['com.example.siteapp', 'com-example-siteapp'],
  ['org.harbour_bakery.shop', 'org-harbour_bakery-shop'],
  ['com.Example.App2', 'com-Example-App2'],
])('the slug of %s is %s, a URL-friendly name', (androidPackage, slug) => {
  expect(expoSlug(androidPackage)).toBe(slug);
  expect(slug).toMatch(/^[a-zA-Z0-9_-]+$/);
});

test('two application ids that differ give two slugs', () => {
  expect(expoSlug('com.example_shop')).not.toBe(expoSlug('com_example.shop'));
});
