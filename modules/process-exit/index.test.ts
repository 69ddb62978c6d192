import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BackHandler } from 'react-native';

import { processExitModule } from '../../jest/back_key';
import { withoutNativeModule } from '../../jest/without_native_module';
import { exitProcess } from './index';

describe('process exit', () => {
  test('ends the process through the native module with the status given', () => {
    exitProcess(0);
    expect(processExitModule().exit).toHaveBeenCalledWith(0);
  });

  test('without the native module (Expo Go) falls back to closing the app', () => {
    withoutNativeModule('ProcessExit', () => {
      // A fresh module registry: this BackHandler is the one the fresh module uses.
      const { BackHandler: freshBackHandler } = require('react-native') as { BackHandler: typeof BackHandler };
      const exitApp = jest.spyOn(freshBackHandler, 'exitApp').mockImplementation(() => undefined);
      const fresh = require('./index') as typeof import('./index');
      fresh.exitProcess(0);
      expect(exitApp).toHaveBeenCalledTimes(1);
    });
  });

  test('natively, writes the web view\'s cookies to disk before it ends the process, whatever that flush does', () => {
    const kotlin = readFileSync(join(__dirname, 'android/src/main/java/expo/modules/processexit/ProcessExitModule.kt'), 'utf8');
    const exit = kotlin.slice(kotlin.indexOf('Function<Unit, Int>("exit")'));
    const flush = exit.indexOf('runCatching { CookieManager.getInstance().flush() }');
    expect(flush).toBeGreaterThan(0);
    expect(exit.indexOf('exitProcess(status)')).toBeGreaterThan(flush);
  });
});
