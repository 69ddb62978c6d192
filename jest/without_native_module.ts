/**
 * Runs `run` in a fresh module registry without one of this app's native modules, as in Expo Go
 * or another host without the app's native code; the module is back afterwards.
 */
export function withoutNativeModule(name: string, run: () => void) {
  const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
  const native = modules[name];
  delete modules[name];
  try {
    jest.isolateModules(run);
  } finally {
    modules[name] = native;
  }
}
