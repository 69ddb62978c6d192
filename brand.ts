/**
 * Everything that makes this app a particular site's app. Change these values and the
 * images in assets/ (same names, same sizes), then run `npm test`: every Expo command
 * checks them first and stops with a message naming the field that is wrong.
 */
/** What the site may ask the phone for, each behind Android's own prompt. */
export type SitePermission = 'location' | 'camera' | 'microphone';

export interface Brand {
  /** The app's name under its launcher icon (about 12 characters show there) and in the system's app list: plain text on one line. */
  name: string;
  /** The Android application id, e.g. "org.harbourbakery.app" (Google Play refuses com.example); it cannot change once the app is on Google Play. */
  androidPackage: string;
  /** The version people see on Google Play, e.g. "1.0.0" (one to three whole numbers); raise it for each release. */
  version: string;
  /** Google Play's own version number, a whole number from 1 to 2100000000: raise it by one for each release. */
  versionCode: number;
  /**
   * The page the app opens, exactly as written: "https://", a host name, and any path and query,
   * e.g. "https://www.example.com/" or "https://shop.example.com/app/?from=app". No port, user or "#".
   */
  startUrl: string;
  /** Background colour behind the adaptive launcher icon's foreground, as #RRGGBB. */
  iconBackgroundColor: string;
  /** Link schemes of other apps the site links to, besides tel, mailto, sms, geo and market (e.g. "whatsapp"). */
  extraLinkSchemes: readonly string[];
  /**
   * What the site's own pages use: "location" (navigator.geolocation, approximate or precise,
   * while the app is open), "camera" (getUserMedia video, and photos from capture inputs),
   * "microphone" (getUserMedia audio). Only pages on the start address's host and its
   * subdomains are granted them. Each one needs its line in Google Play's data-safety form.
   */
  sitePermissions: readonly SitePermission[];
  /**
   * Android App Links: true lets links to the start address's host, in mail, chats or search
   * results, open in this app instead of the browser, once the site serves the file that
   * `npm run asset-links` prints (see the README). false: such links open in the browser.
   */
  appLinks: boolean;
}

export const brand: Brand = {
  name: 'Example',
  androidPackage: 'com.example.siteapp',
  version: '1.0.0',
  versionCode: 1,
  startUrl: 'https://example.com',
  iconBackgroundColor: '#1565C0',
  extraLinkSchemes: [],
  sitePermissions: [],
  appLinks: false,
};
