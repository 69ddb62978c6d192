/**
 * Links to the site that other apps hand to this one (Android App Links). Any app on the phone can
 * send the app's activity any address, so only the site's own https pages are taken: a file:,
 * content: or javascript: address, or another site, loaded on another app's word would be a hole.
 */

import { isRelativeReference } from './url_reference';

// "https:", then "//" and the authority, then the rest; the scheme in any case, as RFC 3986 allows.
const httpsLink = /^https:\/\/([^/?#]*)(.*)$/is;

/**
 * The address to open for a link that reached the app, or null when the app ignores it. Taken:
 * https, exactly the given host (in any case), no port, no user, any path, query and fragment,
 * all as RFC 3986 spells them.
 */
export function acceptedAppLink(link: unknown, host: string): string | null {
  if (typeof link !== 'string') return null;
  const match = httpsLink.exec(link);
  if (!match || match[1].toLowerCase() !== host) return null;
  const rest = match[2];
  return isRelativeReference(`//${host}${rest}`) ? `https://${host}${rest}` : null;
}
