import KeyboardInsetModule from './src/KeyboardInsetModule';

/**
 * Calls the listener with how far up from the window's bottom the on-screen keyboard reaches, in
 * dp (0 while it is closed or floats), now and on every change, until the returned function is
 * called. Without the native module, 0 once.
 */
export function watchKeyboardInset(listener: (bottom: number) => void): () => void {
  if (!KeyboardInsetModule) {
    listener(0);
    return () => {};
  }
  const subscription = KeyboardInsetModule.addListener('onChange', ({ bottom }) => listener(bottom));
  listener(KeyboardInsetModule.bottom());
  return () => subscription.remove();
}
