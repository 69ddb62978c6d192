import { decideNavigation, type NavigationDecision } from './navigation_decision';

const allow: NavigationDecision = { kind: 'allow' };
const launch = (url: string): NavigationDecision => ({ kind: 'launch', url });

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
    ['javascript', 'javascript:void(0)', allow],
    ['about', 'about:blank', allow],
    ['another website', 'https://other.example.net/page', allow],
    ['an IPv6 host', 'http://[2001:db8::1]:8080/', allow],
    ['an IPv4 host with a port', 'http://192.0.2.1:80/a', allow],
    // No address, or one that is no URI reference at all.
    ['no URL', undefined, allow],
    ['a null URL', null, allow],
    ['a space inside', 'tel:+1 555 0100', allow],
    ['leading whitespace', ' mailto:a@example.com', allow],
    ['a trailing newline', 'sms:123\n', allow],
    ['a control character', 'geo:0,0\u0000', allow],
    ['a tab', 'market://details?id=a\tb', allow],
    ['a bad escape', 'mailto:%zz@example.com', allow],
    ['a scheme starting with a digit', '1tel:123', allow],
    ['a scheme with an underscore', 'my_app:open', allow],
    ['a colon first', ':123', allow],
    ['non-ASCII', 'tel:+1-555-0100-é', allow],
    ['an unclosed IP literal', 'myapp://[::1/x', allow],
    ['a bad IPv6 literal', 'myapp://[1:2:3:4:5:6:7:8:9]/', allow],
    ['a port with letters', 'myapp://host:80a/', allow],
    ['a very long unparseable text', `tel:${'1'.repeat(100_000)} `, allow],
    // Everything else goes to another app, with the scheme in lower case.
    ['tel', 'tel:+15550100', launch('tel:+15550100')],
    ['mailto', 'mailto:someone@example.com?subject=Hi%20there', launch('mailto:someone@example.com?subject=Hi%20there')],
    ['sms', 'sms:+15550100?body=hello', launch('sms:+15550100?body=hello')],
    ['geo', 'geo:37.786971,-122.399677?q=cafe', launch('geo:37.786971,-122.399677?q=cafe')],
    ['market', 'market://details?id=com.example.app', launch('market://details?id=com.example.app')],
    ['intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', launch('intent://scan/#Intent;scheme=zxing;package=com.example;end')],
    ['a custom scheme', 'whatsapp://send?text=Hello', launch('whatsapp://send?text=Hello')],
    ['a capital scheme, lowered', 'TEL:+15550100', launch('tel:+15550100')],
    ['a scheme with +, - and .', 'Web+Cal.x-y:feed', launch('web+cal.x-y:feed')],
    ['a scheme that only starts like an allowed one', 'https2://example.com', launch('https2://example.com')],
    ['a very long link', `tel:${'1'.repeat(100_000)}`, launch(`tel:${'1'.repeat(100_000)}`)],
    // A text without a scheme is a relative reference with the empty scheme.
    ['no scheme', 'www.example.com/page', launch('www.example.com/page')],
    ['a path only', '/shop/cart', launch('/shop/cart')],
    ['a network path', '//example.com/x', launch('//example.com/x')],
    ['an empty text', '', launch('')],
  ])('%s', (_, url, expected) => {
    expect(decideNavigation(url)).toEqual(expected);
  });

});
