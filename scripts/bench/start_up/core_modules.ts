// React Native's own TurboModules as the Android host of React Native 0.85 (new architecture,
// stable release) has them, answering what the bundles ask for on the way to their first screen.
// Modules whose methods only send work to the UI thread do nothing here.
// Runs in the harness process: imports only Node's built-ins and its own folder.
import { ANDROID, FRAME, INSETS, PHYSICAL_WINDOW, WINDOW } from './device';
import { recorded, type NativeEnv, type StackFrame } from './native_env';

/** A module whose every method does nothing and answers nothing; `getConstants` gives `constants`. */
export function silentModule(constants: Record<string, unknown>, env: NativeEnv): object {
  return new Proxy(
    {},
    {
      get: (_target, key) => {
        if (key === 'getConstants') return () => env.data(constants);
        return key === 'then' || typeof key !== 'string' ? undefined : () => undefined;
      },
    },
  );
}

/**
 * The feature flags the stable Android release turns on over the defaults
 * (ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt over
 * ReactNativeNewArchitectureFeatureFlagsDefaults.kt); every other flag answers nothing, which the
 * JS reads as its default (ReactNativeFeatureFlagsBase.js createGetter).
 */
const STABLE_ANDROID_FLAGS = [
  'enableBridgelessArchitecture',
  'enableFabricRenderer',
  'useNativeViewConfigsInBridgelessMode',
  'useTurboModuleInterop',
  'useTurboModules',
  'useFabricInterop',
] as const;

function featureFlags(): object {
  const on = new Set<string>(STABLE_ANDROID_FLAGS);
  return new Proxy({}, { get: (_target, key) => (typeof key === 'string' && key !== 'then' ? () => (on.has(key) ? true : undefined) : undefined) });
}

type ExceptionData = { readonly message?: unknown; readonly isFatal?: unknown; readonly stack?: unknown };

function frames(stack: unknown): StackFrame[] {
  return Array.isArray(stack) ? (stack as StackFrame[]).slice(0, 8).map((frame) => ({ ...frame })) : [];
}

function measured(callback: unknown): void {
  if (typeof callback === 'function') callback(0, 0, FRAME.width, FRAME.height, 0, 0);
}

export function coreModules(env: NativeEnv): Record<string, object> {
  const now = () => env.loop.now();
  const none = () => undefined;
  return {
    NativeReactNativeFeatureFlagsCxx: featureFlags(),
    PlatformConstants: {
      getConstants: () =>
        env.data({
          isTesting: false,
          isDisableAnimations: false,
          reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
          Version: ANDROID.apiLevel,
          Release: ANDROID.release,
          Serial: 'unknown',
          Fingerprint: 'unknown',
          Model: ANDROID.model,
          uiMode: 'normal',
          Brand: ANDROID.brand,
          Manufacturer: ANDROID.manufacturer,
        }),
    },
    DeviceInfo: {
      getConstants: () => env.data({ Dimensions: { windowPhysicalPixels: PHYSICAL_WINDOW, screenPhysicalPixels: PHYSICAL_WINDOW } }),
    },
    SourceCode: { getConstants: () => env.data({ scriptURL: 'assets://index.android.bundle' }) },
    ExceptionsManager: {
      // Reached for every console.error too; only a fatal one stops the app (a crash on the phone).
      reportException(exception: ExceptionData) {
        if (exception.isFatal === true) env.record.fatal.push({ message: String(exception.message), stack: frames(exception.stack) });
      },
      updateExceptionMessage: none,
      dismissRedbox: none,
    },
    NativeMicrotasksCxx: { queueMicrotask: (callback: () => void) => queueMicrotask(callback) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback: (deadline: object) => void) =>
        env.loop.later(() => callback({ didTimeout: false, timeRemaining: () => 50 })),
      cancelIdleCallback: (id: unknown) => env.loop.clear(id),
    },
    NativePerformanceCxx: recorded(
      'NativePerformanceCxx',
      {
        now,
        markWithResult: (_name: string, startTime?: number) => startTime ?? now(),
        measure: () => env.data([0, 0]),
        reportMark: none,
        reportMeasure: none,
        getMarkTime: none,
        clearMarks: none,
        clearMeasures: none,
        getEntries: () => env.data([]),
        getEntriesByName: () => env.data([]),
        getEntriesByType: () => env.data([]),
        getSimpleMemoryInfo: () => env.data({}),
        getReactNativeStartupTiming: () => env.data({}),
        getEventCounts: () => env.data([]),
        createObserver: () => ({}),
        getSupportedPerformanceEntryTypes: () => env.data([]),
      },
      env.record,
    ),
    NativeDOMCxx: recorded(
      'NativeDOMCxx',
      {
        linkRootNode: (rootTag: number) => ({ rootTag }),
        measure: (_node: unknown, callback: unknown) => measured(callback),
        measureInWindow: (_node: unknown, callback: unknown) => measured(callback),
        measureLayout: (_node: unknown, _relative: unknown, _onFail: unknown, onSuccess: unknown) => measured(onSuccess),
      },
      env.record,
    ),
    ImageLoader: recorded(
      'ImageLoader',
      {
        getConstants: () => env.data({}),
        getSize: env.answer([WINDOW.width, WINDOW.height]),
        getSizeWithHeaders: env.answer({ width: WINDOW.width, height: WINDOW.height }),
        prefetchImage: env.answer(true),
        prefetchImageWithMetadata: env.answer(true),
        queryCache: env.answer({}),
        abortRequest: none,
      },
      env.record,
    ),
    AccessibilityInfo: new Proxy(
      {},
      {
        // Every query answers "off" through its callback, as on a phone without accessibility services.
        get: (_target, key) =>
          typeof key === 'string' && key !== 'then'
            ? (...args: unknown[]) => env.callBack(args.find((arg) => typeof arg === 'function'), key === 'getRecommendedTimeoutMillis' ? args[0] : false)
            : undefined,
      },
    ),
    Appearance: { getColorScheme: () => 'light', setColorScheme: none, addListener: none, removeListeners: none },
    I18nManager: silentModule({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'id_ID' }, env),
    StatusBarManager: silentModule({ HEIGHT: INSETS.top, DEFAULT_BACKGROUND_COLOR: 0 }, env),
    // No link opened the app.
    IntentAndroid: recorded('IntentAndroid', { getInitialURL: env.answer(null), canOpenURL: env.answer(true), openURL: env.answer(null) }, env.record),
    BlobModule: silentModule({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }, env),
    FrameRateLogger: silentModule({}, env),
    NativeAnimatedModule: silentModule({}, env),
    FileReaderModule: silentModule({}, env),
    SoundManager: silentModule({}, env),
    DeviceEventManager: silentModule({}, env),
    KeyboardObserver: silentModule({}, env),
  };
}
