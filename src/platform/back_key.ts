import { BackHandler } from 'react-native';

/** Calls the handler on every press of the device's back key, which it consumes; returns the unsubscribe. */
export function onBackKey(handler: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    return true;
  });
  return () => subscription.remove();
}
