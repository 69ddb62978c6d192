import { requireOptionalNativeModule } from 'expo';

interface LaunchScreenNativeModule {
  release(): void;
}

// Optional: Expo Go and other hosts without this app's native code have their own launch screen.
export default requireOptionalNativeModule<LaunchScreenNativeModule>('LaunchScreen');
