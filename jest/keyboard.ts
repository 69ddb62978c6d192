import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import KeyboardInsetModule from '../modules/keyboard-inset/src/KeyboardInsetModule';
import { nativeEvent } from './web_view_events';

/**
 * The phone of jest/setup.ts: a 411 x 891 dp window, a 24 dp status bar and a 48 dp navigation bar
 * (three buttons), the safe area's insets as react-native-safe-area-context reads them from the
 * status bars, cutout, navigation bars and caption bar (SafeAreaUtils.kt:14-19). Its keyboard is
 * 300 dp tall, drawn over the navigation bar: the IME inset is measured from the window's bottom,
 * so it is 348 dp (React Native takes the keyboard's height as that inset less the system bars',
 * ReactRootView.java:920-922).
 */
export const phone = { width: 411, height: 891, statusBar: 24, navigationBar: 48, keyboard: 300 };

/** The IME inset the native module reports, in dp, as the window's insets change. */
export function imeInsetBecomes(bottom: number) {
  act(() => {
    (KeyboardInsetModule as unknown as { emit(event: string, change: { bottom: number }): void }).emit('onChange', { bottom });
  });
}

/**
 * What React Native itself sends as the keyboard opens and closes on Android 11 and later, only
 * when its visibility changes (ReactRootView.java:915-916): on show the visible frame's bottom as
 * screenY under adjustResize (:928-931) and the keyboard's height (:922); on hide the visible
 * frame's height, top bar and bottom bar taken off, as screenY (:941-946).
 */
export function reactNativeKeyboardEvent(shown: boolean) {
  const visibleTop = phone.statusBar;
  const imeInset = phone.keyboard + phone.navigationBar;
  const payload = shown
    ? { screenY: phone.height - imeInset, screenX: 0, width: phone.width, height: imeInset - phone.navigationBar }
    : { screenY: phone.height - phone.navigationBar - visibleTop, screenX: 0, width: phone.width, height: 0 };
  act(() => {
    DeviceEventEmitter.emit(shown ? 'keyboardDidShow' : 'keyboardDidHide', { duration: 0, easing: 'keyboard', endCoordinates: payload });
  });
}

/** The safe area's insets change, as the provider's native view reports them (after a rotation, say). */
export function safeAreaInsetsBecome(insets: { top: number; right: number; bottom: number; left: number }, frame: { width: number; height: number }) {
  const provider = screen.UNSAFE_getByType(SafeAreaProvider);
  const native = provider.findAll((node: { props: { onInsetsChange?: unknown } }) => typeof node.props.onInsetsChange === 'function')[0];
  act(() => {
    fireEvent(native, 'insetsChange', nativeEvent({ insets, frame: { x: 0, y: 0, ...frame } }));
  });
}
