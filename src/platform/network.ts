import { addNetworkStateListener } from 'expo-network';

/**
 * Calls the listener each time Android reports the phone online after a change of its networks (a
 * network that came or went); returns the unsubscribe. A report that does not say so counts as
 * offline.
 */
export function onOnline(listener: () => void): () => void {
  const subscription = addNetworkStateListener(({ isConnected, isInternetReachable }) => {
    if (isConnected === true && isInternetReachable !== false) listener();
  });
  return () => subscription.remove();
}
