import KeyboardInsetModule, { type KeyboardInset } from './src/KeyboardInsetModule';

export type { KeyboardInset };

const noKeyboard: KeyboardInset = { bottom: 0, moving: false };

/**
 * Calls the listener with the window's IME inset now and on every change, until the returned
 * function is called. Without the native module, no keyboard, once.
 */
export function watchKeyboardInset(listener: (inset: KeyboardInset) => void): () => void {
  if (!KeyboardInsetModule) {
    listener(noKeyboard);
    return () => {};
  }
  const subscription = KeyboardInsetModule.addListener('onChange', listener);
  listener(KeyboardInsetModule.current());
  return () => subscription.remove();
}
