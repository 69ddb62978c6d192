import { Linking } from 'react-native';

/** Whether some installed app can open the address; only a plain true counts. */
export async function canOpenUrl(url: string): Promise<boolean> {
  return (await Linking.canOpenURL(url)) === true;
}

/** Opens the address in the app that handles it, never in a browser view inside this app. */
export async function openUrlExternally(url: string): Promise<void> {
  await Linking.openURL(url);
}
