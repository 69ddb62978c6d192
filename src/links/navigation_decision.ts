import { parseIntentLink, type IntentLink } from './intent_link';
import { type SignInRedirect, signInRedirect } from './sign_in_providers';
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
  | { kind: 'intent'; url: string; link: IntentLink }
  /** The web view stays where it is, and a provider's sign-in that refuses web views opens in the browser, to come back by the redirect. */
  | { kind: 'sign-in'; url: string; redirect: SignInRedirect };

/** What the decision knows of where a navigation was asked. */
export interface NavigationPlace {
  /** The main frame of the page, or of a window it opened; not one of their frames. */
  topFrame: boolean;
  /** The site's own host, the one its sign-ins must come back to. */
  siteHost: string;
}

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

/** Decides one navigation from the address the web view reports (absent when it reports none) and where it was asked. */
export function decideNavigation(url: string | null | undefined, place: NavigationPlace): NavigationDecision {
  const parsed = url == null ? null : parseUrl(url);
  // Only a page's own address: a frame's sign-in has no page to come back to.
  const redirect = parsed && place.topFrame ? signInRedirect(parsed.text, place.siteHost) : null;
  if (parsed && redirect) return { kind: 'sign-in', url: parsed.text, redirect };
  if (!parsed || allowedSchemes.includes(parsed.scheme)) {
    return { kind: 'allow' };
  }
  const link = parsed.scheme === 'intent' ? parseIntentLink(parsed.text) : null;
  return link ? { kind: 'intent', url: parsed.text, link } : { kind: 'launch', url: parsed.text };
}
