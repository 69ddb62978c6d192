import type { KeyboardInset } from '../../modules/keyboard-inset';

/**
 * The keyboard inset the page makes room for, given the one it made room for so far. A move is
 * followed once, not frame by frame: the web view scrolls its focused field into sight after the
 * first resize that follows the keyboard's showing, so that resize has to be the final one. A
 * keyboard on its way up (opening, or growing) is followed when it has arrived, covering only the
 * page meanwhile; one on its way down at once, so that nothing but the page shows behind it.
 */
export function followedInset(followed: number, keyboard: KeyboardInset): number {
  return keyboard.moving && keyboard.bottom > followed ? followed : keyboard.bottom;
}

/**
 * The room the page leaves below itself for the keyboard, in dp, inside the safe area: the
 * keyboard reaches `keyboardInset` up from the window's bottom and the safe area already keeps
 * `safeAreaBottom` clear, so the page's bottom edge sits on the keyboard's top, or on the safe
 * area's bottom when the keyboard reaches no higher than that (closed, floating, or smaller).
 */
export function keyboardSpace(keyboardInset: number, safeAreaBottom: number): number {
  return Math.max(0, keyboardInset - safeAreaBottom);
}
