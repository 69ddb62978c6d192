import { NativeModule, requireOptionalNativeModule } from 'expo';

/**
 * The window's IME inset: how far up from its bottom the on-screen keyboard reaches, in dp (0
 * while it is closed or floats), and whether the keyboard is moving. While it moves, the inset is
 * already the one it will have when it stops.
 */
export interface KeyboardInset {
  bottom: number;
  moving: boolean;
}

type KeyboardInsetEvents = {
  onChange(inset: KeyboardInset): void;
};

declare class KeyboardInsetNativeModule extends NativeModule<KeyboardInsetEvents> {
  current(): KeyboardInset;
}

// Optional: Expo Go and other hosts without this app's native code do not have it.
export default requireOptionalNativeModule<KeyboardInsetNativeModule>('KeyboardInset');
