import { canOpenUrl, openUrlExternally } from './platform/url_launcher';

/** Hands a link to the app that opens it; fails with "Could not launch …" when there is none. */
export async function _launchURL(url: string): Promise<void> {
  if (!(await canOpenUrl(url))) {
    throw new Error(`Could not launch ${url}`);
  }
  await openUrlExternally(url);
}
