import type { IntentLink } from './intent_link';
import { decideNavigation, type NavigationDecision, type NavigationPlace } from './navigation_decision';
import { isRelativeReference } from './url_reference';

const allow: NavigationDecision = { kind: 'allow' };
const launch = (url: string): NavigationDecision => ({ kind: 'launch', url });
const siteHost = 'shop.example.org';
const topFrame: NavigationPlace = { topFrame: true, siteHost };

describe('the navigation decision', () => {
  test.each<[string, string | null | undefined, NavigationDecision]>([
    // The web view's own schemes, in any case.
    ['https', 'https://example.com/shop?id=1#top', allow],
    ['http', 'http://example.org', allow],
    ['capital HTTPS', 'HTTPS://EXAMPLE.COM/', allow],
    ['mixed-case Http', 'Http://example.com', allow],
    ['file', 'file:///android_asset/index.html', allow],
    ['chrome', 'chrome://version', allow],
    ['data', 'data:text/html,%3Ch1%3Ehi%3C/h1%3E', allow],
    ['blob, a file the page made', 'blob:https://example.com/2f4c9a1e-7d3b-4e8a-9c61-5b0d2e7f8a13', allow],
    ['BLOB in capitals', 'BLOB:https://example.com/2f4c9a1e-7d3b-4e8a-9c61-5b0d2e7f8a13', allow],
    ['javascript', 'javascript:void(0)', allow],
    ['about', 'about:blank', allow],
    ['another website', 'https://other.example.net/page', allow],
    ['an IPv6 host', 'http://[2001:db8::1]:8080/', allow],
    ['an IPv4 host with a port', 'http://192.0.2.1:80/a', allow],
    // No address, or a text that has no scheme and is no relative reference either.
    ['no URL', undefined, allow],
    ['a null URL', null, allow],
    ['leading whitespace', ' mailto:a@example.com', allow],
    ['a scheme starting with a digit', '1tel:123', allow],
    ['a scheme with an underscore', 'my_app:open', allow],
    ['a colon first', ':123', allow],
    ['a relative path with a space', 'shop/new items', allow],
    ['a relative path with a bad escape', 'a%zz', allow],
    ['a network path with an unclosed IP literal', '//[::1/x', allow],
    ['a very long unparseable text', `${'1'.repeat(100_000)} :`, allow],
    // A readable scheme decides, whatever the rest holds: the web view keeps spaces in such links.
    ['a phone number with spaces', 'tel:+1 555 0100', launch('tel:+1 555 0100')],
    ['a trailing newline', 'sms:123\n', launch('sms:123\n')],
    ['a control character', 'geo:0,0\u0000', launch('geo:0,0\u0000')],
    ['a tab', 'market://details?id=a\tb', launch('market://details?id=a\tb')],
    ['a bad escape', 'MAILTO:%zz@example.com', launch('mailto:%zz@example.com')],
    ['non-ASCII', 'tel:+1-555-0100-é', launch('tel:+1-555-0100-é')],
    ['a bad IPv6 literal', 'myapp://[1:2:3:4:5:6:7:8:9]/', launch('myapp://[1:2:3:4:5:6:7:8:9]/')],
    ['a web link with a space, loaded as the view sees fit', 'https://example.com/a b', allow],
    // Everything else goes to another app, with the scheme in lower case.
    ['tel', 'tel:+15550100', launch('tel:+15550100')],
    ['mailto', 'mailto:someone@example.com?subject=Hi%20there', launch('mailto:someone@example.com?subject=Hi%20there')],
    ['sms', 'sms:+15550100?body=hello', launch('sms:+15550100?body=hello')],
    ['geo', 'geo:37.786971,-122.399677?q=cafe', launch('geo:37.786971,-122.399677?q=cafe')],
    ['market', 'market://details?id=com.example.app', launch('market://details?id=com.example.app')],
    ['intent: without its #Intent part', 'intent://scan/', launch('intent://scan/')],
    ['intent: with no end', 'intent://scan/#Intent;scheme=zxing', launch('intent://scan/#Intent;scheme=zxing')],
    ['a custom scheme', 'whatsapp://send?text=Hello', launch('whatsapp://send?text=Hello')],
    ['a capital scheme, lowered', 'TEL:+15550100', launch('tel:+15550100')],
    ['a scheme with +, - and .', 'Web+Cal.x-y:feed', launch('web+cal.x-y:feed')],
    ['a scheme that only starts like an allowed one', 'https2://example.com', launch('https2://example.com')],
    ['a very long link', `tel:${'1'.repeat(100_000)}`, launch(`tel:${'1'.repeat(100_000)}`)],
    ['a very long link with a space', `tel:${'1'.repeat(100_000)} `, launch(`tel:${'1'.repeat(100_000)} `)],
    // A text without a scheme is a relative reference with the empty scheme.
    ['no scheme', 'www.example.com/page', launch('www.example.com/page')],
    ['a path only', '/shop/cart', launch('/shop/cart')],
    ['a network path', '//example.com/x', launch('//example.com/x')],
    ['an empty text', '', launch('')],
  ])('%s', (_, url, expected) => {
    expect(decideNavigation(url, topFrame)).toEqual(expected);
  });
});

describe('intent: links', () => {
  test.each<[string, string, IntentLink]>([
    ['target, package and fallback', 'intent://scan/#Intent;scheme=zxing;package=com.example.scan;S.browser_fallback_url=https%3A%2F%2Fexample.org%2Fscan;end',
      { target: { scheme: 'zxing', text: 'zxing://scan/' }, appPackage: 'com.example.scan', fallbackUrl: 'https://example.org/scan' }],
    ['a capital scheme, lowered', 'INTENT://maps?q=1#Intent;scheme=GeoX;end', { target: { scheme: 'geox', text: 'geox://maps?q=1' } }],
    ['no data part: no target', 'intent:#Intent;scheme=zxing;package=com.example.scan;end', { appPackage: 'com.example.scan' }],
    ['no scheme: no target', 'intent://scan/#Intent;package=com.example.scan;end', { appPackage: 'com.example.scan' }],
    ['a bad scheme', 'intent://x#Intent;scheme=1a;end', {}],
    ['a bad escape drops that field only', 'intent://x#Intent;scheme=zx%zz;package=com.example.a;end', { appPackage: 'com.example.a' }],
    ['a fallback that is not http(s)', 'intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end', {}],
    ['a package that could change the store link', 'intent://x#Intent;package=com.example%26id%3Devil;end', {}],
    ['a one-part package', 'intent://x#Intent;package=example;end', {}],
    ['fields after SEL belong to the selector', 'intent://x#Intent;SEL;scheme=zxing;package=com.example.b;end', {}],
    ['component, action, flags and extras are not read', 'intent://x#Intent;scheme=zxing;component=com.a/.B;action=android.intent.action.DELETE;launchFlags=0x10000000;S.extra=1;end',
      { target: { scheme: 'zxing', text: 'zxing://x' } }],
    ['the first of two values counts', 'intent://x#Intent;scheme=zxing;scheme=https;end', { target: { scheme: 'zxing', text: 'zxing://x' } }],
  ])('%s', (_, url, expected) => {
    const decision = decideNavigation(url, topFrame);
    expect(decision).toEqual({ kind: 'intent', url: `intent${url.slice('intent'.length)}`, link: expected });
  });
});

describe('sign-in with providers that refuse web views', () => {
  const back = encodeURIComponent('https://shop.example.org/auth/callback');
  const google = (query: string) => `https://accounts.google.com/o/oauth2/v2/auth?client_id=1.apps.googleusercontent.com&response_type=code&${query}`;
  const signIn = (url: string, path = '/auth/callback'): NavigationDecision => ({ kind: 'sign-in', url, redirect: { host: siteHost, path } });

  test.each<[string, string, NavigationPlace, NavigationDecision | 'allow']>([
    // what, address, where it was asked, the decision ('allow': the view loads it, as any web page)
    ['Google, back to the site', google(`redirect_uri=${back}&scope=openid`), topFrame, signIn(google(`redirect_uri=${back}&scope=openid`))],
    ['Google\'s older endpoint', `https://accounts.google.com/o/oauth2/auth?redirect_uri=${back}`, topFrame, signIn(`https://accounts.google.com/o/oauth2/auth?redirect_uri=${back}`)],
    ['Google\'s account chooser', `https://accounts.google.com/o/oauth2/v2/auth/oauthchooseaccount?redirect_uri=${back}`, topFrame,
      signIn(`https://accounts.google.com/o/oauth2/v2/auth/oauthchooseaccount?redirect_uri=${back}`)],
    ['Facebook, under a Graph API version', `https://www.facebook.com/v19.0/dialog/oauth?client_id=7&redirect_uri=${back}&state=x`, topFrame,
      signIn(`https://www.facebook.com/v19.0/dialog/oauth?client_id=7&redirect_uri=${back}&state=x`)],
    ['Facebook\'s mobile site', `https://m.facebook.com/dialog/oauth?redirect_uri=${back}`, topFrame, signIn(`https://m.facebook.com/dialog/oauth?redirect_uri=${back}`)],
    ['the scheme in capitals, lowered', `HTTPS://accounts.google.com/o/oauth2/auth?redirect_uri=${back}`, topFrame, signIn(`https://accounts.google.com/o/oauth2/auth?redirect_uri=${back}`)],
    ['a redirect written in capitals, with a query and a fragment of its own', google('redirect_uri=HTTPS%3A%2F%2FSHOP.Example.ORG%2Fauth%2Fcallback%3Ffrom%3Dapp%23x'), topFrame,
      signIn(google('redirect_uri=HTTPS%3A%2F%2FSHOP.Example.ORG%2Fauth%2Fcallback%3Ffrom%3Dapp%23x'))],
    ['a redirect to the home page, with no path', google('redirect_uri=https%3A%2F%2Fshop.example.org'), topFrame, signIn(google('redirect_uri=https%3A%2F%2Fshop.example.org'), '/')],
    ['the first of two redirects counts', google(`redirect_uri=${back}&redirect_uri=https%3A%2F%2Fevil.test%2F`), topFrame, signIn(google(`redirect_uri=${back}&redirect_uri=https%3A%2F%2Fevil.test%2F`))],
    // Everything else stays the web view's.
    ['a frame\'s sign-in, with no page of its own to come back to', google(`redirect_uri=${back}`), { topFrame: false, siteHost }, 'allow'],
    ['a redirect to another site', google('redirect_uri=https%3A%2F%2Fother.example.net%2Fcb'), topFrame, 'allow'],
    ['a redirect to a subdomain', google('redirect_uri=https%3A%2F%2Fwww.shop.example.org%2Fcb'), topFrame, 'allow'],
    ['a redirect to a lookalike host', google('redirect_uri=https%3A%2F%2Fshop.example.org.evil.test%2Fcb'), topFrame, 'allow'],
    ['a redirect with a port', google('redirect_uri=https%3A%2F%2Fshop.example.org%3A8443%2Fcb'), topFrame, 'allow'],
    ['a redirect with a user', google('redirect_uri=https%3A%2F%2Fme%40shop.example.org%2Fcb'), topFrame, 'allow'],
    ['an http redirect', google('redirect_uri=http%3A%2F%2Fshop.example.org%2Fcb'), topFrame, 'allow'],
    ['a redirect to the app\'s own scheme', google('redirect_uri=com.example.siteapp%3A%2Fcb'), topFrame, 'allow'],
    ['a popup\'s relay, which needs window.opener', google('redirect_uri=storagerelay%3A%2F%2Fhttps%2Fshop.example.org%3Fid%3Dauth1'), topFrame, 'allow'],
    ['a redirect path the browser would rewrite (a dot segment)', google('redirect_uri=https%3A%2F%2Fshop.example.org%2Fa%2F..%2Fcb'), topFrame, 'allow'],
    ['a redirect path the browser would rewrite (an escape)', google('redirect_uri=https%3A%2F%2Fshop.example.org%2Fcaf%25C3%25A9'), topFrame, 'allow'],
    ['a result posted back, which no tab can hand over', google(`redirect_uri=${back}&response_mode=form_post`), topFrame, 'allow'],
    ['no redirect at all', google('scope=openid'), topFrame, 'allow'],
    ['an empty redirect', google('redirect_uri='), topFrame, 'allow'],
    ['a malformed escape in the redirect', google('redirect_uri=https%3A%2F%2Fshop.example.org%2F%zz'), topFrame, 'allow'],
    ['another of the provider\'s pages', `https://accounts.google.com/ServiceLogin?redirect_uri=${back}`, topFrame, 'allow'],
    ['Google Identity Services\' own page', `https://accounts.google.com/gsi/select?client_id=1&ux_mode=redirect&login_uri=${back}`, topFrame, 'allow'],
    ['the provider over http', `http://accounts.google.com/o/oauth2/v2/auth?redirect_uri=${back}`, topFrame, 'allow'],
    ['the provider with a port', `https://accounts.google.com:8443/o/oauth2/v2/auth?redirect_uri=${back}`, topFrame, 'allow'],
    ['a lookalike provider', `https://accounts.google.com.evil.test/o/oauth2/v2/auth?redirect_uri=${back}`, topFrame, 'allow'],
    ['a provider that allows web views', `https://login.microsoftonline.com/common/oauth2/v2.0/authorize?redirect_uri=${back}`, topFrame, 'allow'],
  ])('%s', (_, url, place, expected) => {
    expect(decideNavigation(url, place)).toEqual(expected === 'allow' ? allow : expected);
  });

  test('a sign-in address with another app\'s scheme is still that app\'s', () => {
    expect(decideNavigation(`fb://dialog/oauth?redirect_uri=${back}`, topFrame)).toEqual(launch(`fb://dialog/oauth?redirect_uri=${back}`));
  });
});

describe('relative references', () => {
  test.each<[string, boolean]>([
    ['//[::1]/', true],
    ['//[::1.2.3.4]/', true],
    ['//[1::1.2.3.4]/', true],
    ['//[1:2:3:4:5:6:1.2.3.4]/', true],
    ['//[1.2.3.4::]/', false],
    ['//[1.2.3.4::1]/', false],
    ['//[1:2:3:4:5:6:7:1.2.3.4]/', false],
    ['//[v1.x]/', true],
    ['//[V1.x]/', true],
    ['//[v.x]/', false],
    ['a/b?c#d', true],
    ['a:b', false],
    [':b', false],
    ['./a:b', true],
  ])('%s is a relative reference: %s', (text, valid) => {
    expect(isRelativeReference(text)).toBe(valid);
  });
});
