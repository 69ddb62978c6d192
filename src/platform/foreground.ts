import { AppState } from 'react-native';

/**
 * Calls the listener each time the app comes back to the front: Android resumed its activity, after
 * another one (a browser tab, another app) covered it. Returns the unsubscribe.
 */
export function onForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
