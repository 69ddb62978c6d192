import { Linking } from 'react-native';

/**
 * Hands a link to the app on the device that opens it, never to a browser view inside this app.
 * Only a plain true from the system counts as "some app can open it"; otherwise this fails with
 * "Could not launch …" and the link.
 */
export async function _launchURL(url: string): Promise<void> {
  if ((await Linking.canOpenURL(url)) !== true) {
    throw new Error(`Could not launch ${url}`);
  }
  await Linking.openURL(url);
}
