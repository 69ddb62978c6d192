/**
 * The browser preview has no App Links: the only address a page is "started by" is its own, which
 * is the preview itself, not a link to the site.
 */
export function onIncomingLink(): () => void {
  return () => undefined;
}
