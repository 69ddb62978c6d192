import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import KeyboardInsetModule from './src/KeyboardInsetModule';
import { watchKeyboardInset } from './index';

type Emitting = { emit(event: string, change: { bottom: number }): void; bottom: jest.Mock };

describe('the keyboard inset', () => {
  test('tells the inset the native module has now, then each change, until the watch ends', () => {
    const native = KeyboardInsetModule as unknown as Emitting;
    native.bottom.mockReturnValueOnce(348);
    const seen: number[] = [];
    const stop = watchKeyboardInset((bottom) => seen.push(bottom));
    native.emit('onChange', { bottom: 408 });
    native.emit('onChange', { bottom: 0 });
    stop();
    native.emit('onChange', { bottom: 348 });
    expect(seen).toEqual([348, 408, 0]);
  });

  test('without the native module (Expo Go) tells 0, once', () => {
    const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
    const native = modules.KeyboardInset;
    delete modules.KeyboardInset;
    try {
      jest.isolateModules(() => {
        const fresh = require('./index') as typeof import('./index');
        const listener = jest.fn();
        fresh.watchKeyboardInset(listener)();
        expect(listener.mock.calls).toEqual([[0]]);
      });
    } finally {
      modules.KeyboardInset = native;
    }
  });

  test('natively, watches from a view of its own, first in the content, and passes the insets on untouched', () => {
    const kotlin = readFileSync(join(__dirname, 'android/src/main/java/expo/modules/keyboardinset/KeyboardInsetWatcher.kt'), 'utf8');
    const listener = kotlin.slice(kotlin.indexOf('ViewCompat.setOnApplyWindowInsetsListener(made)'));
    expect(listener.indexOf('WindowInsetsCompat.Type.ime()')).toBeGreaterThan(0);
    expect(listener.slice(0, listener.indexOf('probe = made'))).toMatch(/\n\s+insets\n\s+\}/);
    expect(kotlin).toContain('content.addView(view, 0, ViewGroup.LayoutParams(0, 0))');
  });
});
