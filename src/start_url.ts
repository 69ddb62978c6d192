import { brand } from '../brand';

/**
 * The address the site opens at. A debug build or the browser preview can be pointed at another
 * site, a staging or a local one, with EXPO_PUBLIC_PREVIEW_URL, read when the JavaScript is
 * bundled; a release build always opens the brand's own.
 */
export const startUrl: string = (__DEV__ && process.env.EXPO_PUBLIC_PREVIEW_URL) || brand.startUrl;
