import { parseIntentLink, type IntentLink } from './intent_link';
import { isRelativeReference, schemeSyntax } from './url_reference';

/**
 * The schemes the web view shows itself; every other link belongs to another app. A blob: address
 * names a file the page made, which only that page can read: no other app could open it.
 */
export const allowedSchemes: readonly string[] = ['http', 'https', 'file', 'chrome', 'data', 'blob', 'javascript', 'about'];

export type NavigationDecision =
  /** The web view loads the address itself. */
  | { kind: 'allow' }
  /** The web view stays where it is, and the link goes to the app that handles it. */
  | { kind: 'launch'; url: string }
  /** The web view stays where it is, and the link is followed the way a browser follows intent: links. */
  | { kind: 'intent'; url: string; link: IntentLink };

// Only the scheme is read strictly. The web view writes the rest of a URL the way the WHATWG URL
// standard lets it, which keeps spaces and brackets in tel:, sms: and mailto: links; such a link is
// still meant for its app.
const leadingScheme = new RegExp(`^(${schemeSyntax}):`);

/** A link as the app reads it: its scheme in lower case ("" for a relative reference), and its text with that scheme lowered. */
export interface Url {
  scheme: string;
  text: string;
}

/**
 * Reads a link as the web view reports it: its scheme and its text with the scheme lowered and
 * the rest as written. A text with no scheme must be an exact relative reference; anything else
 * gives null.
 */
export function parseUrl(text: string): Url | null {
  const scheme = leadingScheme.exec(text)?.[1];
  if (scheme === undefined) return isRelativeReference(text) ? { scheme: '', text } : null;
  const lower = scheme.toLowerCase();
  return { scheme: lower, text: lower + text.slice(scheme.length) };
}

/** Decides one navigation from the address the web view reports (absent when it reports none). */
export function decideNavigation(url: string | null | undefined): NavigationDecision {
  const parsed = url == null ? null : parseUrl(url);
  if (!parsed || allowedSchemes.includes(parsed.scheme)) {
    return { kind: 'allow' };
  }
  const link = parsed.scheme === 'intent' ? parseIntentLink(parsed.text) : null;
  return link ? { kind: 'intent', url: parsed.text, link } : { kind: 'launch', url: parsed.text };
}
