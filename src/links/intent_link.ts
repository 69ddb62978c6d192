/**
 * Android intent: links (`intent://HOST/PATH#Intent;scheme=…;package=…;S.browser_fallback_url=…;end`),
 * read the way Android's Intent.parseUri lays them out.
 * Only three fields are ever read: the target's scheme, the package and the fallback address.
 * Component, action, categories, launch flags, other extras and the selector are never honoured.
 */

import { schemeSyntax } from './url_reference';

/** What an intent: link offers. Fields that are missing, malformed or unsafe are absent. */
export interface IntentLink {
  /** The address the link stands for: its scheme (lower case), then the link's data part. */
  target?: { scheme: string; text: string };
  /** An http or https page to show when no app takes the link. */
  fallbackUrl?: string;
  /** The Android application id of the app the link is meant for. */
  appPackage?: string;
}

const schemePattern = new RegExp(`^${schemeSyntax}$`);
const webScheme = /^https?:/i;
// Letters, digits and underscores, in at least two dot-separated parts: nothing that could change
// what the store link built from it says.
const applicationId = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
const marker = '#Intent;';

function decode(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

/** Reads an intent: link (its scheme already lower case); null when it has no `#Intent;…;end` part. */
export function parseIntentLink(text: string): IntentLink | null {
  if (!text.startsWith('intent:')) return null;
  const hash = text.lastIndexOf('#');
  if (hash < 0 || !text.startsWith(marker, hash)) return null;
  const fields = text.slice(hash + marker.length).split(';');
  const end = fields.indexOf('end');
  if (end < 0) return null;

  const values = new Map<string, string>();
  for (const field of fields.slice(0, end)) {
    // What follows SEL describes a selector intent, not this one.
    if (field === 'SEL') break;
    const equals = field.indexOf('=');
    if (equals <= 0) continue;
    const key = field.slice(0, equals);
    const value = decode(field.slice(equals + 1));
    if (value !== undefined && !values.has(key)) values.set(key, value);
  }

  const link: IntentLink = {};
  const scheme = values.get('scheme');
  const data = text.slice('intent:'.length, hash);
  if (scheme !== undefined && schemePattern.test(scheme) && data !== '') {
    const lower = scheme.toLowerCase();
    link.target = { scheme: lower, text: `${lower}:${data}` };
  }
  const fallback = values.get('S.browser_fallback_url');
  if (fallback !== undefined && webScheme.test(fallback)) link.fallbackUrl = fallback;
  const appPackage = values.get('package');
  if (appPackage !== undefined && applicationId.test(appPackage)) link.appPackage = appPackage;
  return link;
}
