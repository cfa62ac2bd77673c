// The global object the bundle starts on, as the phone's host prepares it before the bundle's first
// line: Hermes's own built-ins where V8's context differs, React Native's bridgeless host functions
// (TurboModules, the Fabric UI manager, timers, logging, the native view config interop of the
// stable Android release) and Expo's runtime.
// Runs in the harness process: imports only Node's built-ins and its own folder.
import { coreModules } from './core_modules';
import { expoRuntime } from './expo_runtime';
import { libraryModules } from './library_modules';
import type { NativeEnv } from './native_env';

/** V8 has them, Hermes V1 has not (test/phone_globals.ts lists the measured ones). */
const NOT_IN_HERMES = ['WebAssembly', 'SharedArrayBuffer', 'Atomics', 'FinalizationRegistry'] as const;

/** Hermes's HermesInternal, as far as the bundles read it: its own Promise is kept (polyfillPromise.js). */
const HERMES_INTERNAL = {
  hasPromise: () => true,
  useEngineQueue: () => true,
  enablePromiseRejectionTracker: () => undefined,
  getRuntimeProperties: () => ({ 'OSS Release Version': '250829098.0.10', Build: 'Release' }),
} as const;

export type NativeSideOptions = {
  readonly env: NativeEnv;
  /** The embedded app config as JSON text. */
  readonly manifest: string;
  /** The Android package name, for the app's own paths. */
  readonly packageName: string;
  readonly fabric: Record<string, unknown>;
};

export function installNativeSide(global: Record<string, unknown>, options: NativeSideOptions): void {
  const { env } = options;
  const { loop, record } = env;
  for (const name of NOT_IN_HERMES) Reflect.deleteProperty(global, name);

  const turboModules: Record<string, object> = { ...coreModules(env), ...libraryModules(env, options.packageName) };
  const turboModuleProxy = (name: string): object | null => {
    const found = turboModules[name];
    if (found === undefined) record.absent.add(name);
    return found ?? null;
  };
  // Every module of this build is a TurboModule; the legacy table is asked only for absent ones.
  const nativeModuleProxy = new Proxy(
    {},
    {
      get(_target, key) {
        if (typeof key === 'string') record.absent.add(key);
        return undefined;
      },
    },
  );

  Object.assign(global, {
    TextEncoder,
    atob,
    btoa,
    HermesInternal: HERMES_INTERNAL,
    RN$Bridgeless: true,
    __turboModuleProxy: turboModuleProxy,
    nativeModuleProxy,
    nativeFabricUIManager: options.fabric,
    nativePerformanceNow: () => loop.now(),
    nativeLoggingHook: (text: unknown, level: unknown) => void record.consoleLines.push({ level: Number(level), text: String(text) }),
    RN$registerCallableModule: () => undefined,
    // Stable Android turns the native view config interop on (useNativeViewConfigsInBridgelessMode):
    // view managers load lazily, and one that the build lacks has no config (ReactInstance.kt).
    RN$LegacyInterop_UIManager_getConstants: () => env.data({ LazyViewManagersEnabled: true, ViewManagerNames: [] }),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => env.data({ bubblingEventTypes: {}, directEventTypes: {} }),
    setTimeout: (run: (...args: unknown[]) => void, ms: unknown, ...args: unknown[]) => loop.setTimeout(() => run(...args), ms),
    setInterval: (run: (...args: unknown[]) => void, ms: unknown, ...args: unknown[]) => loop.setInterval(() => run(...args), ms),
    clearTimeout: (id: unknown) => loop.clear(id),
    clearInterval: (id: unknown) => loop.clear(id),
    requestAnimationFrame: (run: (frameTime: number) => void) => loop.requestAnimationFrame(run),
    cancelAnimationFrame: (id: unknown) => loop.clear(id),
    expo: expoRuntime(env, options.manifest),
  });
}
