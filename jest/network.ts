import { act } from '@testing-library/react-native';
import ExpoNetwork from 'expo-network/build/ExpoNetwork';

/** Android reports a change of the phone's networks, as expo-network's native module sends it. */
export function networkChanges(online: boolean) {
  const state = online ? { type: 'WIFI', isConnected: true, isInternetReachable: true } : { type: 'NONE', isConnected: false, isInternetReachable: false };
  act(() => {
    (ExpoNetwork as { emit: (event: string, payload: object) => void }).emit('onNetworkStateChanged', state);
  });
}
