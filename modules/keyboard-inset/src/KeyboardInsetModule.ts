import { NativeModule, requireOptionalNativeModule } from 'expo';

/** The payload of each change: how far up from the window's bottom the keyboard reaches, in dp. */
export interface KeyboardInsetChange {
  bottom: number;
}

type KeyboardInsetEvents = {
  onChange(change: KeyboardInsetChange): void;
};

declare class KeyboardInsetNativeModule extends NativeModule<KeyboardInsetEvents> {
  bottom(): number;
}

// Optional: Expo Go and other hosts without this app's native code do not have it.
export default requireOptionalNativeModule<KeyboardInsetNativeModule>('KeyboardInset');
