/**
 * Sign-in providers that refuse every embedded web view (Google answers 403 disallowed_useragent,
 * Facebook's login refuses in the same way): their sign-in pages open in the browser's Auth Tab or
 * Custom Tab instead, and the provider's redirect back to the site comes home to the web view.
 */

export interface SignInProvider {
  name: string;
  /** The hosts of its sign-in pages, in lower case. */
  hosts: readonly string[];
  /** The paths of its sign-in pages (OAuth's authorization endpoint). */
  path: RegExp;
}

/** The providers known to refuse web views; nothing else leaves the web view for a sign-in. */
export const providersRefusingWebViews: readonly SignInProvider[] = [
  // /o/oauth2/v2/auth and the older /o/oauth2/auth, and the pages under them (the account chooser).
  { name: 'Google', hosts: ['accounts.google.com'], path: /^\/o\/oauth2\/(?:v2\/)?auth(?:\/[^?#]*)?$/ },
  // /dialog/oauth, also under a Graph API version (/v19.0/dialog/oauth).
  { name: 'Facebook', hosts: ['www.facebook.com', 'm.facebook.com', 'facebook.com'], path: /^\/(?:v\d+\.\d+\/)?dialog\/oauth\/?$/ },
];

/** Where a sign-in must come back to: the https page on the site's host with exactly this path. */
export interface SignInRedirect {
  host: string;
  path: string;
}

// An https address as the web view writes it: the authority, then the path, query and fragment.
const httpsAddress = /^https:\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/s;
// A host name alone: no user, no port (the web view leaves out :443).
const plainHost = /^[a-z0-9.-]+$/;
// A path segment the browser keeps as it is written: nothing it would escape, no escape it could rewrite.
const plainSegment = /^[A-Za-z0-9\-._~!$&'()*+,;=:@]*$/;

/** Whether the browser reads a path exactly as written: plain segments, and no dot segment for it to resolve. */
function isPlainPath(path: string): boolean {
  return path.split('/').slice(1).every((segment) => plainSegment.test(segment) && segment !== '.' && segment !== '..');
}

interface HttpsAddress {
  host: string;
  path: string;
  query: string;
}

function readHttps(text: string): HttpsAddress | null {
  const match = httpsAddress.exec(text);
  if (!match) return null;
  const host = match[1].toLowerCase();
  if (!plainHost.test(host)) return null;
  return { host, path: match[2] === '' ? '/' : match[2], query: match[3] ?? '' };
}

/** A query's value for a name, decoded as a form field is ('+' a space); null when absent or malformed. */
function queryValue(query: string, name: string): string | null {
  for (const field of query.split('&')) {
    const equals = field.indexOf('=');
    if ((equals < 0 ? field : field.slice(0, equals)) !== name) continue;
    try {
      return decodeURIComponent(field.slice(equals + 1).replace(/\+/g, ' '));
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * The redirect back to the site that a provider's sign-in address names, or null when the address
 * is no such sign-in: not a listed provider's sign-in page, no `redirect_uri` on the site's own
 * host (https, no port, no user), or a result posted back (`response_mode=form_post`), which no
 * browser tab can hand to the app.
 */
export function signInRedirect(url: string, siteHost: string): SignInRedirect | null {
  const address = readHttps(url);
  if (!address) return null;
  const provider = providersRefusingWebViews.find(({ hosts, path }) => hosts.includes(address.host) && path.test(address.path));
  if (!provider) return null;
  if (queryValue(address.query, 'response_mode') === 'form_post') return null;
  const redirectText = queryValue(address.query, 'redirect_uri');
  const redirect = redirectText === null ? null : readHttps(redirectText.replace(/^https:/i, 'https:'));
  if (!redirect || redirect.host !== siteHost || !isPlainPath(redirect.path)) return null;
  return { host: redirect.host, path: redirect.path };
}

/** Whether an address is the sign-in's way back: https, exactly the redirect's host and path, any query and fragment. */
export function isSignInReturn(url: string, redirect: SignInRedirect): boolean {
  const address = readHttps(url);
  return address !== null && address.host === redirect.host && address.path === redirect.path;
}
