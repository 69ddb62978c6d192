// The platform is mocked at its very edge: native components and native modules only.
// react-native-webview's and the UI library's own JavaScript runs as it does on a device.

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const { RNCWebView, nativeCommands } = require('./native_web_view');
  return { __esModule: true, default: RNCWebView, Commands: nativeCommands };
});

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => true),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaContext', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({
      initialWindowMetrics: {
        insets: { top: 24, right: 0, bottom: 48, left: 0 },
        frame: { x: 0, y: 0, width: 411, height: 891 },
      },
    }),
  },
}));

// This app's own native modules: one ends the process, one ends the system's launch screen.
const expoGlobal = globalThis as unknown as { expo: { modules?: Record<string, unknown> } };
expoGlobal.expo.modules = { ...expoGlobal.expo.modules, ProcessExit: { exit: jest.fn() }, LaunchScreen: { release: jest.fn() } };
