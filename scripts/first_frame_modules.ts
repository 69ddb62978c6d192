/**
 * Runs an exported Android bundle (plain JavaScript, not bytecode) in a context of its own, with
 * stand-ins for what React Native's host gives it on a phone, starts the app as the host does, and
 * counts the modules whose code ran before the first frame was committed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { expoInBackground } from './expo_offline';

/** Exports a project for Android as plain JavaScript, as Node can run it; returns the bundle's path. */
export async function exportPlainBundle(project: string, output: string): Promise<string> {
  await expoInBackground(project, ['export', '-p', 'android', '--output-dir', output, '--no-bytecode']);
  const folder = join(output, '_expo/static/js/android');
  const [bundle] = readdirSync(folder).filter((file) => file.endsWith('.js'));
  return join(folder, bundle);
}

export interface FirstFrameModules {
  /** Modules whose factory ran before the first commit. */
  modules: number;
  /** Their code, minified, in bytes. */
  bytes: number;
  /** Modules in the bundle. */
  bundled: number;
  /** The native view types the first frame holds. */
  views: string[];
  /** The native view types of the frame the run stopped at (the first, unless told to wait for another). */
  lastViews: string[];
}

type Factory = (...args: unknown[]) => unknown;
type Define = (factory: Factory, id: number, dependencies: unknown) => void;

/** The window's metrics a phone of 411 x 914 dp reports (React Native's DeviceInfo constants). */
const phoneWindow = { width: 411, height: 914, scale: 2.625, fontScale: 1, densityDpi: 420 };

/** The constants the host's modules report, where code reads them as it starts. */
function constants(name: string): Record<string, unknown> {
  switch (name) {
    case 'PlatformConstants':
      return { reactNativeVersion: { major: 0, minor: 83, patch: 0 }, Version: 36, isTesting: false, isDisableAnimations: false, Release: '16', Model: 'Phone', Manufacturer: 'Google', Brand: 'google', Serial: '', Fingerprint: '', ServerHost: undefined, uiMode: 'normal' };
    case 'DeviceInfo':
      return { Dimensions: { window: phoneWindow, screen: phoneWindow } };
    case 'SourceCode':
      return { scriptURL: 'assets://index.android.bundle' };
    case 'I18nManager':
      return { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' };
    case 'StatusBarManager':
      return { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 };
    case 'Appearance':
      return {};
    case 'RNCSafeAreaContext':
      return { initialWindowMetrics: { insets: { top: 24, right: 0, bottom: 48, left: 0 }, frame: { x: 0, y: 0, width: phoneWindow.width, height: phoneWindow.height } } };
    default:
      return {};
  }
}

/** Modules a release build of an app like this does not link, which code asks for only to see whether they are there. */
const absent = new Set(['ExpoUpdates', 'EXDevLauncher', 'EXDevMenu', 'ExpoDevMenu', 'DevMenu', 'DevSettings', 'ExpoDomWebViewModule']);

/** The host's own C++ modules that do work: React Native's microtasks and idle callbacks. */
function methods(name: string): Record<string, unknown> {
  switch (name) {
    case 'NativeMicrotasksCxx':
      return { queueMicrotask };
    case 'NativeIdleCallbacksCxx':
      return { requestIdleCallback: (callback: (deadline: object) => void) => setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1), cancelIdleCallback: clearTimeout };
    default:
      return {};
  }
}

/** A native module: its constants, and every other method answering nothing. */
function nativeModule(name: string): Record<string | symbol, unknown> {
  const fixed: Record<string | symbol, unknown> = {
    ...methods(name),
    getConstants: () => constants(name),
    addListener: () => {},
    removeListeners: () => {},
  };
  return new Proxy(fixed, {
    get(target, key) {
      if (key in target) return target[key];
      if (key === 'then' || typeof key === 'symbol') return undefined;
      if (key in constants(name)) return constants(name)[key as string];
      return () => undefined;
    },
  });
}

/** Expo's JSI globals: the module registry and the classes its modules are made of. */
function expoGlobal() {
  class EventEmitter {
    addListener() {
      return { remove() {} };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  const modules = new Proxy({} as Record<string, unknown>, {
    get: (made, name) => (typeof name === 'string' && !absent.has(name) ? (made[name] ??= nativeModule(name)) : undefined),
  });
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    reloadAppAsync: async () => {},
    installOnUIRuntime: () => {},
  };
}

interface ShadowNode {
  tag: number;
  type: string;
  props: unknown;
  children: ShadowNode[];
}

/** The native view types in a committed tree, each once, in the order met. */
function viewTypes(nodes: readonly ShadowNode[], into = new Set<string>()): Set<string> {
  for (const node of nodes) {
    into.add(node.type);
    viewTypes(node.children, into);
  }
  return into;
}

/** Fabric's binding: a tree of plain nodes; the first `completeRoot` is the first frame. */
function fabric(onCommit: (tree: ShadowNode[]) => void) {
  let tag = 0;
  const node = (type: string, props: unknown, children: ShadowNode[] = []): ShadowNode => ({ tag: (tag += 2), type, props, children });
  return {
    createNode: (_tag: number, type: string, _root: number, props: unknown) => node(type, props),
    cloneNode: (n: ShadowNode) => ({ ...n, children: [...n.children] }),
    cloneNodeWithNewChildren: (n: ShadowNode) => ({ ...n, children: [] }),
    cloneNodeWithNewProps: (n: ShadowNode, props: unknown) => ({ ...n, props, children: [...n.children] }),
    cloneNodeWithNewChildrenAndProps: (n: ShadowNode, props: unknown) => ({ ...n, props, children: [] }),
    createChildSet: (): ShadowNode[] => [],
    appendChild: (parent: ShadowNode, child: ShadowNode) => parent.children.push(child),
    appendChildToSet: (set: ShadowNode[], child: ShadowNode) => set.push(child),
    completeRoot: (_root: number, children: ShadowNode[]) => onCommit(children),
    registerEventHandler: () => {},
    measure: () => {},
    measureInWindow: () => {},
    measureLayout: () => {},
    configureNextLayoutAnimation: () => {},
    sendAccessibilityEvent: () => {},
    findShadowNodeByTag_DEPRECATED: () => null,
    setNativeProps: () => {},
    dispatchCommand: () => {},
    setIsJSResponder: () => {},
    compareDocumentPosition: () => 0,
    getBoundingClientRect: () => [0, 0, 0, 0],
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
}

/** The component an Expo app's activity starts (registerRootComponent registers it; React Native registers LogBox too). */
const mainComponent = 'main';

/**
 * Runs the bundle until its first commit, or, given `until`, on to the first commit whose native
 * view types it accepts (counting the modules of the first frame still); fails after `timeoutMs`,
 * or at an error the bundle throws or reports.
 */
export function firstFrameModules(bundlePath: string, timeoutMs = 10_000, until: (views: string[]) => boolean = () => true): Promise<FirstFrameModules> {
  const source = readFileSync(bundlePath, 'utf8');
  const started = new Set<number>();
  let bytes = 0;
  let bundled = 0;
  return new Promise((resolve, reject) => {
    let done = false;
    // The bundle's timers, all cleared once the run stops: nothing of it runs after.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // What the first frame held, once it is committed: the modules it took, and its views.
    let first: { modules: number; bytes: number; views: string[] } | undefined;
    const finish = (error?: unknown, views: string[] = []) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      for (const handle of timers) clearTimeout(handle); // clears intervals too, in Node
      // The bundle's errors are of its own context's Error, not of this one.
      if (error) reject(typeof error === 'object' && 'stack' in error ? Object.assign(new Error(String(error)), { stack: String(error.stack) }) : new Error(String(error)));
      else resolve({ ...(first ?? { modules: started.size, bytes, views }), bundled, lastViews: views });
    };
    const timer = setTimeout(() => finish(new Error(`no frame committed within ${timeoutMs} ms`)), timeoutMs);

    const later = (callback: () => void, ms?: number) => {
      const handle = setTimeout(() => {
        timers.delete(handle);
        if (!done) callback();
      }, ms);
      timers.add(handle);
      return handle;
    };
    const cancel = (handle: ReturnType<typeof setTimeout>) => {
      timers.delete(handle);
      clearTimeout(handle);
    };

    const turboModules = new Map<string, unknown>();
    const turboModule = (name: string) => {
      if (absent.has(name)) return null;
      if (!turboModules.has(name)) turboModules.set(name, nativeModule(name));
      return turboModules.get(name);
    };
    const callable = new Map<string, () => unknown>();
    const context = createContext({
      // Where the host finds AppRegistry and the other modules it calls.
      RN$registerCallableModule: (name: string, factory: () => unknown) => callable.set(name, factory),
      console: { log() {}, info() {}, warn() {}, debug() {}, trace() {}, error: (...args: unknown[]) => finish(args.find((arg) => typeof arg === 'object' && arg !== null && 'stack' in arg) ?? new Error(`console.error: ${args.join(' ')}`)) },
      // The host's timers, as React Native's C++ installs them in bridgeless mode.
      setTimeout: later,
      clearTimeout: cancel,
      setInterval: (callback: () => void, ms?: number) => {
        const handle = setInterval(() => done || callback(), ms);
        timers.add(handle);
        return handle;
      },
      clearInterval: cancel,
      requestAnimationFrame: (callback: (time: number) => void) => later(() => callback(performance.now()), 16),
      cancelAnimationFrame: cancel,
      queueMicrotask: (callback: () => void) => queueMicrotask(() => done || callback()),
      // Hermes has it built in.
      TextEncoder,
      // The host's own, from React Native's C++ (Hermes on a phone).
      nativePerformanceNow: () => performance.now(),
      RN$Bridgeless: true,
      __turboModuleProxy: turboModule,
      nativeModuleProxy: new Proxy({}, { get: (_, name) => (typeof name === 'string' ? turboModule(name) : undefined) }),
      nativeFabricUIManager: fabric((tree) => {
        const views = [...viewTypes(tree)];
        first ??= { modules: started.size, bytes, views };
        if (until(views)) finish(undefined, views);
      }),
      expo: expoGlobal(),
    });
    let define: Define | undefined;
    // The module system's definer, wrapped: each module's factory notes its first run.
    Object.defineProperty(context, '__d', {
      configurable: true,
      get: () =>
        define &&
        ((factory: Factory, id: number, dependencies: unknown) => {
          bundled += 1;
          define!(
            function (this: unknown, ...args: unknown[]) {
              if (!first && !started.has(id)) {
                started.add(id);
                bytes += factory.toString().length;
              }
              return factory.apply(this, args);
            },
            id,
            dependencies,
          );
        }),
      set: (value: Define) => {
        define = value;
      },
    });
    try {
      runInContext(source, context, { filename: bundlePath });
      const registry = callable.get('AppRegistry')?.() as { getAppKeys(): string[]; runApplication(key: string, parameters: object): void } | undefined;
      if (!registry?.getAppKeys().includes(mainComponent)) throw new Error(`the bundle registered no "${mainComponent}" component`);
      registry.runApplication(mainComponent, { rootTag: 1, initialProps: {}, fabric: true });
    } catch (error) {
      finish(error);
    }
  });
}
