import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/**
 * Android's intent module (IntentAndroid), of which React Native's Linking asks the link the app
 * was started by. A test file puts it in place with
 * `jest.unmock('react-native/Libraries/Linking/Linking')` and a mock of
 * `react-native/Libraries/Linking/NativeIntentAndroid` that returns it, so Linking's own
 * JavaScript runs between the app and this stand-in.
 */
export const intentModule = {
  getInitialURL: jest.fn<Promise<string | null>, []>(),
};

/** The app's start, as the system records it: by the given link, or by the launcher (null). */
export function startedBy(url: string | null) {
  intentModule.getInitialURL.mockResolvedValue(url);
}

/** A link reaches the running app, as React Native passes on Android's new intent: a "url" event. */
export async function linkArrives(url: string) {
  await act(async () => {
    DeviceEventEmitter.emit('url', { url });
  });
}
