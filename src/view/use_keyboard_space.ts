import { useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { watchKeyboardInset } from '../../modules/keyboard-inset';
import { keyboardSpace } from './keyboard_space';

/**
 * The room to leave below the page, inside the safe area, so that it ends on the on-screen
 * keyboard's top while the keyboard is open, following its height as it changes.
 */
export function useKeyboardSpace(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => watchKeyboardInset(setInset), []);
  return keyboardSpace(inset, useSafeAreaInsets().bottom);
}
