import { keyboardSpace } from './keyboard_space';

describe('the room below the page for the keyboard', () => {
  test.each<[string, number, number, number]>([
    ['no keyboard', 0, 48, 0],
    ['a floating keyboard, which covers nothing', 0, 48, 0],
    ['a keyboard over a 48 dp navigation bar', 348, 48, 300],
    ['the same keyboard with its emoji panel, taller', 408, 48, 360],
    ['gesture navigation with no navigation bar at all', 300, 0, 300],
    ['a keyboard lower than the safe area keeps clear', 30, 48, 0],
  ])('%s: inset %d, safe area %d: %d', (_case, inset, safeAreaBottom, space) => {
    expect(keyboardSpace(inset, safeAreaBottom)).toBe(space);
  });
});
