import { useEffect, useReducer } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { watchKeyboardInset } from '../../modules/keyboard-inset';
import { followedInset, keyboardSpace } from './keyboard_space';

/**
 * The room to leave below the page, inside the safe area, so that it ends on the on-screen
 * keyboard's top while the keyboard is open, following its height as it changes.
 */
export function useKeyboardSpace(): number {
  const [inset, follow] = useReducer(followedInset, 0);
  useEffect(() => watchKeyboardInset(follow), []);
  return keyboardSpace(inset, useSafeAreaInsets().bottom);
}
