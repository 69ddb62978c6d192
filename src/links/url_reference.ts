/**
 * RFC 3986 relative references (a link with no scheme), checked exactly against the standard's
 * grammar. Every pattern here matches in linear time, whatever the length of the text.
 */

/** A scheme as RFC 3986 spells it: a letter, then letters, digits, "+", "-" or ".". */
export const schemeSyntax = '[A-Za-z][A-Za-z0-9+\\-.]*';

const pctEncoded = '%[0-9A-Fa-f]{2}';
const unreserved = 'A-Za-z0-9\\-._~';
const subDelims = "!$&'()*+,;=";

const onlyOf = (characters: string) => new RegExp(`^(?:[${characters}]|${pctEncoded})*$`);

const pcharsAndSlashes = onlyOf(`${unreserved}${subDelims}:@/`);
const queryOrFragment = onlyOf(`${unreserved}${subDelims}:@/?`);
const userinfo = onlyOf(`${unreserved}${subDelims}:`);
const regName = onlyOf(`${unreserved}${subDelims}`);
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

/** Whether a text is exactly a relative reference: no scheme, and nothing the grammar forbids (a stray space, a bad escape...). */
export function isRelativeReference(text: string): boolean {
  const parts = components.exec(text);
  if (!parts) return false;
  const [, scheme, authority, path, query, fragment] = parts;
  if (scheme !== undefined) return false;
  if (authority !== undefined && !isAuthority(authority)) return false;
  if (!pcharsAndSlashes.test(path)) return false;
  // Nor may the first segment hold a colon, which would read as a scheme.
  if (authority === undefined && path.split('/', 1)[0].includes(':')) return false;
  if (query !== undefined && !queryOrFragment.test(query)) return false;
  return fragment === undefined || queryOrFragment.test(fragment);
}
