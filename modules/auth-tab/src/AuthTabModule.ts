import { requireOptionalNativeModule } from 'expo';

declare class AuthTabNativeModule {
  /** "auth-tab", "custom-tab", or null where no browser can show a sign-in. */
  availableTab(): string | null;
  /** Whether Android hands this app the https links to the host. */
  opensLinksTo(host: string): boolean;
  /** Opens the sign-in; what crosses back is checked by the caller. */
  open(url: string, redirectHost: string, redirectPath: string): Promise<unknown>;
}

// Optional: Expo Go and other hosts without this app's native code do not have it.
export default requireOptionalNativeModule<AuthTabNativeModule>('AuthTab');
