import KeyboardInsetModule, { type KeyboardInset } from './src/KeyboardInsetModule';

export type { KeyboardInset };

const noKeyboard: KeyboardInset = { bottom: 0, moving: false };

/**
 * How long a move is believed without further news. The keyboard's own moves take a few hundred
 * milliseconds; one whose end never comes (cancelled before it started) must not keep the page
 * waiting for good. The native module gives up on such a move after the same time.
 */
export const movingAtMostMilliseconds = 1000;

/**
 * Calls the listener with the window's IME inset now and on every change, until the returned
 * function is called; a move with no news for `movingAtMostMilliseconds` is told as ended. Without
 * the native module, no keyboard, once.
 */
export function watchKeyboardInset(listener: (inset: KeyboardInset) => void): () => void {
  const native = KeyboardInsetModule;
  if (!native) {
    listener(noKeyboard);
    return () => {};
  }
  let stillTimer: ReturnType<typeof setTimeout> | undefined;
  const tell = (inset: KeyboardInset) => {
    clearTimeout(stillTimer);
    listener(inset);
    if (inset.moving) stillTimer = setTimeout(() => listener({ bottom: inset.bottom, moving: false }), movingAtMostMilliseconds);
  };
  const subscription = native.addListener('onChange', tell);
  tell(native.current());
  return () => {
    clearTimeout(stillTimer);
    subscription.remove();
  };
}
