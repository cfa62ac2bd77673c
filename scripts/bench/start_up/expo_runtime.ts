// Expo's native runtime: the `expo` global that its JSI installer puts in place before the bundle
// runs (expo-modules-core src/ts-declarations/global.ts: the EventEmitter, NativeModule,
// SharedObject and SharedRef classes and `modules`), with the Expo modules of the app's build
// answering as a fresh install does, and the embedded app config in ExponentConstants.
// Runs in the harness process: imports only Node's built-ins and its own folder.
import { randomFillSync } from 'node:crypto';

import { INSETS } from './device';
import { recorded, type NativeEnv } from './native_env';

type Listener = (...args: unknown[]) => void;

class EventEmitter {
  /**
   * A set holds a listener once however often it is added, and it calls listeners in the order
   * they were added. A set that empties stays in the map, so a missing entry and an empty set both
   * mean no listeners.
   */
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener(eventName: string, listener: Listener): { remove(): void } {
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    set.add(listener);
    if (set.size === 1) this.startObserving(eventName);
    return { remove: () => this.removeListener(eventName, listener) };
  }

  removeListener(eventName: string, listener: Listener): void {
    const set = this.listeners.get(eventName);
    // `delete` answers true only if the listener was still there, so calling `remove()` twice on
    // one subscription runs `stopObserving` at most once for it.
    if (set?.delete(listener) === true && set.size === 0) this.stopObserving(eventName);
  }

  removeAllListeners(eventName: string): void {
    this.listeners.get(eventName)?.clear();
  }

  emit(eventName: string, ...args: unknown[]): void {
    // Loops over a copy, so a listener that adds or removes others while running does not change
    // who is called this round. The calls are synchronous, and a listener that throws keeps the
    // later ones from running.
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(...args);
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }

  /**
   * Empty hooks that `addListener` and `removeListener` call through `this`, so a subclass or an
   * own property of the same name takes over.
   */
  startObserving(_eventName: string): void {}

  stopObserving(_eventName: string): void {}
}

/**
 * The base of each object that `modules` hands out, which is how plain member tables gain
 * `addListener` and `emit`.
 */
class NativeModule extends EventEmitter {}

class SharedObject extends EventEmitter {
  release(): void {}
}

class SharedRef extends SharedObject {}

const GRANTED = { status: 'granted', granted: true, canAskAgain: true, expires: 'never', android: { importance: 4 } } as const;

/** expo-secure-store's keychain constants (unused on Android, but read at import). */
const KEYCHAIN_ACCESSIBLE = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
} as const;

/**
 * One plain table per Expo module, keyed by the name the bundle looks up. A name left out here
 * counts as absent from the build, so adding a key changes what the run reports.
 */
function moduleMembers(env: NativeEnv, manifest: string): Record<string, Record<string, unknown>> {
  const none = () => undefined;
  return {
    ExponentConstants: {
      // On Android the embedded app config comes as JSON text (expo-constants src/Constants.ts).
      manifest,
      appOwnership: null,
      executionEnvironment: 'bare',
      isDevice: true,
      statusBarHeight: INSETS.top,
      systemFonts: env.data([]),
      systemVersion: '14',
      deviceName: 'Pixel 7',
      platform: env.data({ android: { versionCode: 1 } }),
      sessionId: 'bench-session',
      getWebViewUserAgentAsync: env.answer(null),
    },
    ExpoAsset: { downloadAsync: (uri: unknown) => env.resolveLater(uri) },
    ExpoNotificationPermissionsModule: { getPermissionsAsync: env.answer(GRANTED), requestPermissionsAsync: env.answer(GRANTED) },
    ExpoNotificationsHandlerModule: { handleNotificationAsync: env.answer(null) },
    ExpoNotificationsEmitter: {
      getLastNotificationResponseAsync: env.answer(null),
      getLastNotificationResponse: () => null,
      clearLastNotificationResponseAsync: env.answer(null),
    },
    ExpoNotificationScheduler: { scheduleNotificationAsync: env.answer('bench-notification'), getAllScheduledNotificationsAsync: env.answer([]) },
    ExpoNotificationChannelManager: {
      getNotificationChannelAsync: env.answer(null),
      getNotificationChannelsAsync: env.answer([]),
      // The answer depends on the argument, so it is built per call: the id 'news' resolves to {
      // id: 'news' }.
      setNotificationChannelAsync: (id: unknown) => env.resolveLater({ id }),
    },
    ExpoNotificationPresenter: { presentNotificationAsync: env.answer('bench-notification'), getPresentedNotificationsAsync: env.answer([]) },
    ExpoSecureStore: {
      ...KEYCHAIN_ACCESSIBLE,
      getValueWithKeyAsync: env.answer(null),
      setValueWithKeyAsync: env.answer(null),
      deleteValueWithKeyAsync: env.answer(null),
      getValueWithKeySync: () => null,
      setValueWithKeySync: none,
      canUseBiometricAuthentication: () => false,
    },
    ExpoWebBrowser: { openBrowserAsync: env.answer({ type: 'opened' }), warmUpAsync: env.answer({}), coolDownAsync: env.answer({}), mayInitWithUrlAsync: env.answer({}) },
    ExpoIntentLauncher: { startActivity: env.answer({ resultCode: 0 }), openApplication: env.answer(null) },
    ExpoCrypto: {
      // Filled in place, as CryptoModule.kt does.
      getRandomValues: (array: Uint8Array) => randomFillSync(array),
      // The same value on each call, unlike `getRandomValues`, so ids taken from it are equal
      // within a run.
      randomUUID: () => '00000000-0000-4000-8000-000000000000',
    },
    ExpoNetwork: {
      getNetworkStateAsync: env.answer({ type: 'WIFI', isConnected: true, isInternetReachable: true }),
      isAirplaneModeEnabledAsync: env.answer(false),
    },
  };
}

/** The `expo` global: its classes, and `modules`, where a module the build lacks is absent. */
export function expoRuntime(env: NativeEnv, manifest: string): object {
  const members = moduleMembers(env, manifest);
  // Modules already built, by name. Repeated lookups must give the same object, or listeners added
  // through one lookup would be missing from the next.
  const made = new Map<string, object>();
  const modules = new Proxy(
    {},
    {
      get(_target, key) {
        if (typeof key !== 'string') return undefined;
        const found = made.get(key) ?? members[key];
        if (found === undefined) {
          // Noted for the run's `absentModules` list. The bundle itself just sees undefined, and
          // symbol keys have returned earlier without being noted.
          env.record.absent.add(key);
          return undefined;
        }
        // Built on first access. The members are copied onto a fresh emitter as own properties, so
        // they win over inherited methods of the same name.
        if (!made.has(key)) made.set(key, recorded(key, Object.assign(new NativeModule(), { __expo_module_name__: key }, found), env.record));
        return made.get(key);
      },
    },
  );
  return {
    modules,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    // Ignores its arguments, so different names give the same id.
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => null,
    reloadAppAsync: () => env.resolveLater(null),
  };
}
