import type { KeyboardInset } from '../../modules/keyboard-inset';
import { followedInset, keyboardSpace } from './keyboard_space';

describe('the keyboard inset the page follows', () => {
  test.each<[string, number, KeyboardInset, number]>([
    ['a keyboard at rest', 0, { bottom: 348, moving: false }, 348],
    ['a keyboard on its way up: not yet', 0, { bottom: 348, moving: true }, 0],
    ['a keyboard growing: not yet', 348, { bottom: 408, moving: true }, 348],
    ['a keyboard on its way down: at once', 348, { bottom: 0, moving: true }, 0],
    ['a keyboard shrinking: at once', 408, { bottom: 348, moving: true }, 348],
    ['a keyboard undocked to float: at once', 348, { bottom: 0, moving: true }, 0],
    ['a keyboard that has arrived', 0, { bottom: 348, moving: false }, 348],
  ])('%s', (_case, followed, keyboard, next) => {
    expect(followedInset(followed, keyboard)).toBe(next);
  });
});

describe('the room below the page for the keyboard', () => {
  test.each<[string, number, number, number]>([
    ['no keyboard', 0, 48, 0],
    ['a floating keyboard, which covers nothing', 0, 48, 0],
    ['a keyboard over a 48 dp navigation bar', 348, 48, 300],
    ['the same keyboard with its emoji panel, taller', 408, 48, 360],
    ['a keyboard over gesture navigation\'s 16 dp bar', 316, 16, 300],
    ['an immersive page, with no navigation bar at all', 300, 0, 300],
    ['a keyboard lower than the safe area keeps clear', 30, 48, 0],
  ])('%s: inset %d, safe area %d: %d', (_case, inset, safeAreaBottom, space) => {
    expect(keyboardSpace(inset, safeAreaBottom)).toBe(space);
  });
});
