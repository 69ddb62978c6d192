import { BackHandler } from 'react-native';

import ProcessExitModule from './src/ProcessExitModule';

/**
 * Ends the process with the given status. Where this app's native module is missing (Expo Go),
 * the next best thing: Android closes the activity.
 */
export function exitProcess(status: number): void {
  if (ProcessExitModule) {
    ProcessExitModule.exit(status);
  } else {
    BackHandler.exitApp();
  }
}
