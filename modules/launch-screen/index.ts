import LaunchScreenModule from './src/LaunchScreenModule';

/** Ends the system's launch screen: the intro is ready to be drawn. Without the native module, nothing to do. */
export function releaseLaunchScreen(): void {
  LaunchScreenModule?.release();
}
