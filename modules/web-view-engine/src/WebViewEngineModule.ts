import { requireOptionalNativeModule } from 'expo';

interface WebViewEngineNativeModule {
  start(): void;
}

// Optional: Expo Go and other hosts without this app's native code do not have it.
export default requireOptionalNativeModule<WebViewEngineNativeModule>('WebViewEngine');
