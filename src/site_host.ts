/**
 * The site's host, from its start address, whatever path or query follows it: the one host whose
 * pages get the site's permissions, and whose links the app takes (App Links).
 */
export function siteHost(startUrl: string): string {
  return new URL(startUrl).hostname.toLowerCase();
}
