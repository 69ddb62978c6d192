import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { withoutNativeModule } from '../../jest/without_native_module';
import KeyboardInsetModule from './src/KeyboardInsetModule';
import { type KeyboardInset, movingAtMostMilliseconds, watchKeyboardInset } from './index';

type Emitting = { emit(event: string, inset: KeyboardInset): void; current: jest.Mock };

describe('the keyboard inset', () => {
  const native = KeyboardInsetModule as unknown as Emitting;

  test('tells the inset the native module has now, then each change, until the watch ends', () => {
    native.current.mockReturnValueOnce({ bottom: 348, moving: false });
    const seen: KeyboardInset[] = [];
    const stop = watchKeyboardInset((inset) => seen.push(inset));
    native.emit('onChange', { bottom: 408, moving: true });
    native.emit('onChange', { bottom: 408, moving: false });
    stop();
    native.emit('onChange', { bottom: 0, moving: true });
    expect(seen).toEqual([
      { bottom: 348, moving: false },
      { bottom: 408, moving: true },
      { bottom: 408, moving: false },
    ]);
  });

  describe('a move whose end never comes', () => {
    beforeEach(() => {
      jest.useFakeTimers();
    });

    afterEach(() => {
      jest.useRealTimers();
    });

    test('is told as ended once nothing more is heard for a while, and only once', () => {
      const seen: KeyboardInset[] = [];
      watchKeyboardInset((inset) => seen.push(inset));
      native.emit('onChange', { bottom: 348, moving: true });
      jest.advanceTimersByTime(movingAtMostMilliseconds - 1);
      expect(seen.at(-1)).toEqual({ bottom: 348, moving: true });
      jest.advanceTimersByTime(1);
      expect(seen.at(-1)).toEqual({ bottom: 348, moving: false });
      jest.advanceTimersByTime(movingAtMostMilliseconds * 10);
      expect(seen).toEqual([
        { bottom: 0, moving: false },
        { bottom: 348, moving: true },
        { bottom: 348, moving: false },
      ]);
    });

    test.each<[string, (stop: () => void) => void]>([
      ['news of the move', () => native.emit('onChange', { bottom: 408, moving: true })],
      ['its end', () => native.emit('onChange', { bottom: 348, moving: false })],
      ['the watch ending', (stop) => stop()],
    ])('waits afresh, or not at all, after %s', (_case, next) => {
      const seen: KeyboardInset[] = [];
      const stop = watchKeyboardInset((inset) => seen.push(inset));
      native.emit('onChange', { bottom: 348, moving: true });
      jest.advanceTimersByTime(movingAtMostMilliseconds - 1);
      next(stop);
      const told = seen.length;
      jest.advanceTimersByTime(movingAtMostMilliseconds - 1);
      expect(seen).toHaveLength(told);
    });
  });

  test('without the native module (Expo Go) tells of no keyboard, once', () => {
    withoutNativeModule('KeyboardInset', () => {
      const fresh = require('./index') as typeof import('./index');
      const listener = jest.fn();
      fresh.watchKeyboardInset(listener)();
      expect(listener.mock.calls).toEqual([[{ bottom: 0, moving: false }]]);
    });
  });

  test('natively, watches from a view of its own, first in the content, and passes the insets on untouched', () => {
    const kotlin = readFileSync(join(__dirname, 'android/src/main/java/expo/modules/keyboardinset/KeyboardInsetWatcher.kt'), 'utf8');
    const made = kotlin.slice(kotlin.indexOf('View(activity).also { made ->'), kotlin.indexOf('probe = made'));
    const listener = made.slice(made.indexOf('ViewCompat.setOnApplyWindowInsetsListener(made)'), made.indexOf('ViewCompat.setWindowInsetsAnimationCallback(made'));
    expect(listener).toContain('WindowInsetsCompat.Type.ime()');
    expect(listener).toMatch(/\n\s+insets\n\s+\}\s*$/);
    expect(kotlin).toContain('content.addView(view, 0, ViewGroup.LayoutParams(0, 0))');
  });
});
