// The platform is mocked at its very edge: native components and native modules only.
// react-native-webview's and the UI library's own JavaScript runs as it does on a device.

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const { RNCWebView, nativeCommands } = require('./native_web_view');
  return { __esModule: true, default: RNCWebView, Commands: nativeCommands };
});

// The app's own commands for the window a page opens go to the same native view, by name, through
// React Native's renderer (codegenNativeCommands calls its dispatchCommand).
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => {
  const renderer = jest.requireActual('react-native/Libraries/ReactNative/RendererProxy');
  const { dispatchedToStandIn } = require('./native_web_view');
  return {
    ...renderer,
    dispatchCommand: (view: unknown, command: string, args: unknown[]) => {
      if (!dispatchedToStandIn(view, command, args)) renderer.dispatchCommand(view, command, args);
    },
  };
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

// This app's own native modules: one ends the process, one ends the system's launch screen, one
// reports the keyboard's inset (no keyboard at start; jest/keyboard.ts sends its changes), one
// starts the web view's engine, one opens sign-ins in the browser (a phone with Chrome's Auth Tab,
// the site's App Links verified; jest/sign_in_tab.ts answers them). And
// expo-network's, online (its change events are emitted on it by jest/network.ts).
const expoGlobal = globalThis as unknown as { expo: { modules?: Record<string, unknown> } };
expoGlobal.expo.modules = {
  ...expoGlobal.expo.modules,
  ProcessExit: { exit: jest.fn() },
  LaunchScreen: { release: jest.fn() },
  WebViewEngine: { start: jest.fn() },
  KeyboardInset: { current: jest.fn(() => ({ bottom: 0, moving: false })) },
  AuthTab: { availableTab: jest.fn(() => 'auth-tab'), opensLinksTo: jest.fn(() => true), open: jest.fn() },
  ExpoNetwork: { getNetworkStateAsync: jest.fn(async () => ({ type: 'WIFI', isConnected: true, isInternetReachable: true })) },
};

// React Native's own RefreshControl runs (its jest mock draws no children); only the native refresh
// layout under it is stood in for.
jest.unmock('react-native/Libraries/Components/RefreshControl/RefreshControl');
jest.mock('react-native/Libraries/Components/RefreshControl/AndroidSwipeRefreshLayoutNativeComponent', () => {
  const { AndroidSwipeRefreshLayout, refreshLayoutCommands } = require('./native_refresh_layout');
  return { __esModule: true, default: AndroidSwipeRefreshLayout, Commands: refreshLayoutCommands };
});
