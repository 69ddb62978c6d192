/**
 * RFC 3986 URI references, checked exactly against the standard's grammar. Only what the app needs:
 * whether a text is a URI reference at all, its scheme, and its text with the scheme in canonical
 * lower case. Every pattern here matches in linear time, whatever the length of the text.
 */

/** A parsed URI reference: `scheme` is "" for a relative reference. */
export interface UriReference {
  scheme: string;
  text: string;
}

const pctEncoded = '%[0-9A-Fa-f]{2}';
const unreserved = 'A-Za-z0-9\\-._~';
const subDelims = "!$&'()*+,;=";

const onlyOf = (characters: string) => new RegExp(`^(?:[${characters}]|${pctEncoded})*$`);

const pcharsAndSlashes = onlyOf(`${unreserved}${subDelims}:@/`);
const queryOrFragment = onlyOf(`${unreserved}${subDelims}:@/?`);
const userinfo = onlyOf(`${unreserved}${subDelims}:`);
const regName = onlyOf(`${unreserved}${subDelims}`);
const schemePattern = /^[A-Za-z][A-Za-z0-9+\-.]*$/;
const port = /^[0-9]*$/;
const ipvFuture = new RegExp(`^[vV][0-9A-Fa-f]+\\.[${unreserved}${subDelims}:]+$`);
const h16 = /^[0-9A-Fa-f]{1,4}$/;
const ipv4 = /^(?:(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])\.){3}(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])$/;

// RFC 3986, appendix B: splits any text into the five components without judging them.
const components = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

function isIpv6(address: string): boolean {
  const halves = address.split('::');
  if (halves.length > 2) return false;
  const groups = (half: string) => (half === '' ? [] : half.split(':'));
  const pieces = halves.flatMap(groups);
  // A dotted IPv4 tail can only end the address, never stand before its "::".
  const last = halves[halves.length - 1] === '' ? -1 : pieces.length - 1;
  let width = 0;
  for (let i = 0; i < pieces.length; i++) {
    if (h16.test(pieces[i])) {
      width += 1;
    } else if (i === last && ipv4.test(pieces[i])) {
      width += 2;
    } else {
      return false;
    }
  }
  return halves.length === 2 ? width <= 7 : width === 8;
}

function isHost(host: string): boolean {
  if (host.startsWith('[')) {
    if (!host.endsWith(']')) return false;
    const literal = host.slice(1, -1);
    return isIpv6(literal) || ipvFuture.test(literal);
  }
  return regName.test(host);
}

function isAuthority(authority: string): boolean {
  const at = authority.lastIndexOf('@');
  if (at >= 0 && !userinfo.test(authority.slice(0, at))) return false;
  const hostAndPort = authority.slice(at + 1);
  // A port is what follows the last colon, unless that colon is inside an IP literal.
  const colon = hostAndPort.lastIndexOf(':');
  const hasPort = colon >= 0 && colon > hostAndPort.lastIndexOf(']');
  const host = hasPort ? hostAndPort.slice(0, colon) : hostAndPort;
  return isHost(host) && (!hasPort || port.test(hostAndPort.slice(colon + 1)));
}

/** Parses a URI reference exactly; null when the text is not one (a stray space, a bad escape, a bad scheme...). */
export function parseUriReference(text: string): UriReference | null {
  const parts = components.exec(text);
  if (!parts) return null;
  const [, scheme, authority, path, query, fragment] = parts;
  // A first segment with a colon that is no scheme is not allowed in a relative reference either.
  if (scheme !== undefined && !schemePattern.test(scheme)) return null;
  if (authority !== undefined && !isAuthority(authority)) return null;
  if (!pcharsAndSlashes.test(path)) return null;
  if (scheme === undefined && authority === undefined && path.split('/', 1)[0].includes(':')) return null;
  if (query !== undefined && !queryOrFragment.test(query)) return null;
  if (fragment !== undefined && !queryOrFragment.test(fragment)) return null;
  if (scheme === undefined) return { scheme: '', text };
  const lowerScheme = scheme.toLowerCase();
  return { scheme: lowerScheme, text: lowerScheme + text.slice(scheme.length) };
}
