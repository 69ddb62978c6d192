import { useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { watchKeyboardInset } from '../../modules/keyboard-inset';
import { followedInset, keyboardSpace } from './keyboard_space';

/**
 * The room to leave below the page, inside the safe area, so that it ends on the on-screen
 * keyboard's top while the keyboard is open, following its height as it changes. Only a change of
 * the inset followed renders: most of what the module tells (a move starting, a keyboard on its way
 * up) leaves it as it was.
 */
export function useKeyboardSpace(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    let followed = 0;
    return watchKeyboardInset((keyboard) => {
      const next = followedInset(followed, keyboard);
      if (next === followed) return;
      followed = next;
      setInset(next);
    });
  }, []);
  return keyboardSpace(inset, useSafeAreaInsets().bottom);
}
