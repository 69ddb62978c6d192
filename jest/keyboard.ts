import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import KeyboardInsetModule, { type KeyboardInset } from '../modules/keyboard-inset/src/KeyboardInsetModule';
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

const keyboardModule = KeyboardInsetModule as unknown as { emit(event: string, inset: KeyboardInset): void; current: jest.Mock };

/**
 * What the native module tells: the window's IME inset in dp, and whether the keyboard is moving.
 * Its `current()` answers the latest one from then on, as the watcher's state it reads is the one
 * it sends (KeyboardInsetModule.kt, KeyboardInsetWatcher.kt).
 */
export function keyboardInsetTold(bottom: number, moving: boolean) {
  act(() => {
    keyboardModule.current.mockReturnValue({ bottom, moving });
    keyboardModule.emit('onChange', { bottom, moving });
  });
}

/** No keyboard, as at the app's start. */
export function noKeyboard() {
  keyboardModule.current.mockReturnValue({ bottom: 0, moving: false });
}

/**
 * One move of the keyboard (opening, closing, a change of height), as the module tells it in the
 * order Android runs an insets animation, and androidx.core runs one in its stead on Android 10
 * and older (WindowInsetsAnimationCompat.Callback's onPrepare documentation): the move is about
 * to start (onPrepare), the insets arrive with its end state (onApplyWindowInsets), it runs, and
 * it ends (onEnd). `during` sees the page while the keyboard moves.
 */
export function keyboardMoves(from: number, to: number, during: () => void = () => {}) {
  keyboardInsetTold(from, true);
  keyboardInsetTold(to, true);
  during();
  keyboardInsetTold(to, false);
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
