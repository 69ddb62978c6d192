import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** The question the exit dialog asks. */
export const exitQuestion = 'Do you want to exit?';

/** Lets the exit dialog's opening or closing animation run out. */
export function animateDialog() {
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

/** The device's back key, as Android delivers it to React Native. */
export async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** This app's native process-exit module, as the app finds it. */
export function processExitModule(): { exit: jest.Mock } {
  return (globalThis as unknown as { expo: { modules: { ProcessExit: { exit: jest.Mock } } } }).expo.modules.ProcessExit;
}
