import { parseUriReference } from './url_reference';

/** The schemes the web view shows itself; every other link belongs to another app. */
export const allowedSchemes: readonly string[] = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];

export type NavigationDecision =
  /** The web view loads the address itself. */
  | { kind: 'allow' }
  /** The web view stays where it is, and the link goes to the app that handles it. */
  | { kind: 'launch'; url: string };

/** Decides one navigation from the address the web view reports (absent when it reports none). */
export function decideNavigation(url: string | null | undefined): NavigationDecision {
  const parsed = url == null ? null : parseUriReference(url);
  if (!parsed || allowedSchemes.includes(parsed.scheme)) {
    return { kind: 'allow' };
  }
  return { kind: 'launch', url: parsed.text };
}
