import { requireOptionalNativeModule } from 'expo';

interface ProcessExitNativeModule {
  exit(status: number): void;
}

// Optional: Expo Go and other hosts without this app's native code do not have it.
export default requireOptionalNativeModule<ProcessExitNativeModule>('ProcessExit');
