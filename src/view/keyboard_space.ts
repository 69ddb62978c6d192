/**
 * The room the page leaves below itself for the on-screen keyboard, in dp, inside the safe area:
 * the keyboard reaches `keyboardInset` up from the window's bottom and the safe area already keeps
 * `safeAreaBottom` clear, so the page's bottom edge sits on the keyboard's top, or on the safe
 * area's bottom when the keyboard reaches no higher than that (closed, floating, or smaller).
 */
export function keyboardSpace(keyboardInset: number, safeAreaBottom: number): number {
  return Math.max(0, keyboardInset - safeAreaBottom);
}
