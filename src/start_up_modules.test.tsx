// What the app loads before the sign-in screen is up. Every module that runs before the first screen
// adds to the start-up time, so the entry (index.ts) is run as the host runs it, over the phone's
// native modules made present, and each of the phone's libraries is recorded when its JS is first
// required. The set loaded by the time "MASUK" is shown must be exactly the one below: one more
// means something now loads at start-up that used to wait for its first use.
import { randomFillSync } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { TurboModuleRegistry, type TurboModule } from 'react-native';

import { FakeAsyncStorageModule } from '@test/fakes/async_storage_module';
import { settle } from '@test/timers';

/** The phone's libraries (their JS), and the app's own screens that are not the first one. */
const WATCHED_LIBRARIES = [
  'react-native-webview',
  'expo-notifications',
  'expo-application',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '@react-native-async-storage/async-storage',
  '@dr.pogodin/react-native-fs',
  'expo-secure-store',
  'expo-intent-launcher',
  'expo-web-browser',
  'expo-crypto',
  'expo-network',
  '@expo/vector-icons',
  'expo-font',
] as const;

const LATER_SCREENS = ['./pages/webview_stack', './pages/notification_page'] as const;

/** Parts of a later screen that go with it: nothing before the sign-in screen may bring them in. */
const LATER_PARTS = ['./pages/use_page_after_sign_in'] as const;

/**
 * Facilities that neither start-up nor the sign-in screen uses: registered at start with only their
 * native modules checked, their own code loads at their first use.
 */
const LATER_FACILITIES = [
  './platform/web_view',
  './platform/url_launcher',
  './platform/app_launcher',
  './platform/random',
  './platform/network',
  './platform/preferences',
] as const;

/**
 * What start-up (the push app, the permission question, the token, the notification handler and the
 * listeners) and the sign-in screen (its saved credentials) need, and nothing else.
 */
const LOADED_BEFORE_SIGN_IN = [
  'expo-notifications/build/NotificationPermissions',
  'expo-notifications/build/NotificationsHandler',
  'expo-notifications/build/NotificationsEmitter',
  'expo-secure-store',
].sort();

/**
 * Every way the app names one of the watched libraries, deep paths included ("expo-notifications/
 * build/…"), read from its sources, so that a new deep import is watched without being listed here.
 * The Android flavour only: the `.web` files never reach the phone.
 */
function specifiersInTheApp(): string[] {
  const root = path.resolve(__dirname, '..');
  const sources = [path.join(root, 'index.ts')];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.(test|web)\.tsx?$/.test(entry.name)) sources.push(full);
    }
  };
  walk(path.join(root, 'src'));
  const found = new Set<string>(WATCHED_LIBRARIES);
  const quoted = /['"]((?:@[\w.-]+\/)?[\w.-]+(?:\/[\w.@/-]+)?)['"]/g;
  for (const file of sources) {
    for (const [, specifier] of fs.readFileSync(file, 'utf8').matchAll(quoted)) {
      if (specifier && WATCHED_LIBRARIES.some((name) => specifier === name || specifier.startsWith(`${name}/`))) {
        found.add(specifier);
      }
    }
  }
  return [...found];
}

function isInstalled(specifier: string): boolean {
  try {
    require.resolve(specifier);
    return true;
  } catch {
    return false;
  }
}

/** The fs native module: no legacy credentials file on the external storage. */
const nativeFs = {
  getConstants: () => ({ ExternalDirectoryPath: '/storage/emulated/0/Android/data/app/files' }),
  exists: async () => false,
  readFile: async () => {
    throw new Error('ENOENT: no such file or directory');
  },
  unlink: async () => {
    throw new Error('ENOENT: no such file or directory');
  },
};

/**
 * The push client's native side after a fresh install, which the push facility calls itself: the
 * default app that it created from google-services.json at launch, a token, no notification that
 * opened the app, and its event emitter (NativeRNFBTurboApp.java, NativeRNFBTurboMessaging.java).
 */
const firebaseApp = {
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: [{ appConfig: { name: '[DEFAULT]' }, options: { messagingSenderId: '111111111111' } }],
    FIREBASE_RAW_JSON: '{}',
  }),
  initializeApp: async () => {
    throw new Error('FirebaseApp name [DEFAULT] already exists!');
  },
  eventsNotifyReady: () => {},
  eventsAddListener: () => {},
  eventsRemoveListener: () => {},
  addListener: () => {},
  removeListeners: () => {},
};
const firebaseMessaging = {
  getConstants: () => ({ isAutoInitEnabled: true, isDeliveryMetricsExportToBigQueryEnabled: false }),
  getToken: async () => 'token',
  getInitialNotification: async () => null,
};

/** The TurboModules of the app's Android build that the facilities ask for at registration. */
const TURBO_MODULES: Readonly<Record<string, object>> = {
  RNCWebViewModule: {},
  NativeRNFBTurboApp: firebaseApp,
  NativeRNFBTurboMessaging: firebaseMessaging,
  RNCAsyncStorage: new FakeAsyncStorageModule(),
  ReactNativeFs: nativeFs,
};

/** What the web view screens ask of the network module, in order. */
const networkCalls: string[] = [];

/**
 * The Expo modules the app calls itself rather than through their libraries, so that jest-expo's
 * stand-ins (found only from a library's own look-up) never answer them: the random bytes of the web
 * view's bridge, filled in place as CryptoModule.kt does; the phone's network, online
 * (NetworkModule.kt), which records each use.
 */
const EXPO_MODULES: Readonly<Record<string, object>> = {
  ExpoCrypto: { getRandomValues: (array: Uint8Array) => void randomFillSync(array) },
  ExpoNetwork: {
    getNetworkStateAsync: async () => {
      networkCalls.push('getNetworkStateAsync');
      return { type: 'WIFI', isConnected: true, isInternetReachable: true };
    },
    addListener: (eventName: string) => {
      networkCalls.push(`addListener ${eventName}`);
      return { remove: () => void networkCalls.push('remove') };
    },
  },
};

/**
 * Libraries whose JS cannot run in Jest (their native parts are looked up at import) or whose native
 * answers Jest's mocks do not give: each as a phone with a fresh install answers start-up. The
 * others load for real.
 */
const STAND_INS: Readonly<Record<string, () => unknown>> = {
  // The package's entry throws in Jest, as it does in Expo Go; a stand-in for the calls start-up makes.
  'expo-notifications': () => ({
    requestPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
    setNotificationHandler: () => {},
    addNotificationResponseReceivedListener: () => ({ remove: () => {} }),
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  }),
  'expo-notifications/build/NotificationPermissions': () => ({
    requestPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
  }),
  // Nothing saved yet: no entry in the store.
  'expo-secure-store': () => {
    const entries = new Map<string, string>();
    return {
      getItemAsync: async (key: string) => entries.get(key) ?? null,
      setItemAsync: async (key: string, value: string) => void entries.set(key, value),
      deleteItemAsync: async (key: string) => void entries.delete(key),
    };
  },
  '@dr.pogodin/react-native-fs': () => ({
    ExternalDirectoryPath: nativeFs.getConstants().ExternalDirectoryPath,
    exists: nativeFs.exists,
    readFile: nativeFs.readFile,
    unlink: nativeFs.unlink,
  }),
  'expo-intent-launcher': () => ({ startActivityAsync: async () => ({ resultCode: 0 }) }),
};

/** Specifiers in the order their JS was first required. */
const loaded: string[] = [];
let hostRoot: ComponentType | null = null;
const consoleLines: string[] = [];
/** The development logger's records (console.debug): kept here, out of the test output. */
const debugRecords: string[] = [];

beforeAll(() => {
  for (const specifier of specifiersInTheApp()) {
    const standIn = STAND_INS[specifier];
    if (standIn === undefined && !isInstalled(specifier)) continue;
    jest.doMock(specifier, () => {
      loaded.push(specifier);
      return standIn ? standIn() : jest.requireActual(specifier);
    });
  }
  for (const screenModule of [...LATER_SCREENS, ...LATER_PARTS, ...LATER_FACILITIES]) {
    jest.doMock(screenModule, () => {
      loaded.push(screenModule);
      return jest.requireActual(screenModule);
    });
  }
  // The web view's native side, so that the real library can render once the site is opened.
  jest.doMock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
    jest.requireActual<typeof import('@test/fakes/android_web_view')>('@test/fakes/android_web_view').nativeComponentModule(),
  );
  jest.doMock('react-native-webview/lib/NativeRNCWebViewModule', () =>
    jest.requireActual<typeof import('@test/fakes/android_web_view')>('@test/fakes/android_web_view').nativeModuleModule(),
  );
  // The host: index.ts hands it the root component.
  jest.doMock('expo', () => ({
    ...jest.requireActual<object>('expo'),
    registerRootComponent: (component: ComponentType) => {
      hostRoot = component;
    },
  }));
});

beforeEach(() => {
  /* eslint-disable @typescript-eslint/no-require-imports -- the same instances the app gets */
  const expoModules = require('expo-modules-core') as typeof import('expo-modules-core');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const originalGet = TurboModuleRegistry.get.bind(TurboModuleRegistry);
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation(<T extends TurboModule>(name: string) => (TURBO_MODULES[name] as T | undefined) ?? originalGet<T>(name));
  // Every Expo module of the build is there; Jest's mocks stand in for those it has.
  const originalOptional = expoModules.requireOptionalNativeModule;
  jest
    .spyOn(expoModules, 'requireOptionalNativeModule')
    .mockImplementation((name: string) => EXPO_MODULES[name] ?? originalOptional(name) ?? {});
  // The debug facility prints to the console: every start-up failure is a line there.
  for (const level of ['log', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => void consoleLines.push(parts.map(String).join(' ')));
  }
  jest.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void debugRecords.push(parts.map(String).join(' ')));
});

afterEach(() => {
  jest.restoreAllMocks();
});

// The test requires the whole app, which Jest first has to transform: on a cold cache (a fresh
// checkout, CI) that alone takes half a minute, far past Jest's default 5 s.
const COLD_TRANSFORM_TIMEOUT_MS = 120_000;

describe('the entry, up to the sign-in screen', () => {
  it('loads only what start-up and the sign-in screen use; the site loads its screen and web view when opened', async () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- run after the recorders are in place */
    require('../index');
    const { startMainOnce } = require('./main') as typeof import('./main');
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(hostRoot).not.toBeNull();
    const Root = hostRoot as unknown as ComponentType;

    render(<Root />);
    // HostRoot started start-up when it was shown; this is the same run.
    await act(() => startMainOnce());
    // The sign-in screen fills its fields from the store before it settles.
    await settle();

    expect(screen.getByText('MASUK')).toBeTruthy();
    expect(consoleLines).toEqual([]);
    // A development build logs the push token for sending a test push (README, "On a phone").
    expect(debugRecords).toEqual(['Token: token']);
    expect([...loaded].sort()).toEqual(LOADED_BEFORE_SIGN_IN);
    // The network is only listened to by the web view screens, and never through its library's JS.
    expect(networkCalls).toEqual([]);

    // Only opening the site brings in its screen, the web view facility and its library, and the
    // facilities the screen uses: the recording sees them.
    fireEvent.press(screen.getByTestId('masuk-button'));
    await settle();
    expect(screen.getByTestId('webview-stack')).toBeTruthy();
    expect(loaded.slice(LOADED_BEFORE_SIGN_IN.length)).toEqual(
      expect.arrayContaining([
        './pages/webview_stack',
        './pages/use_page_after_sign_in',
        './platform/web_view',
        'react-native-webview',
        './platform/random',
        './platform/network',
      ]),
    );
    expect(loaded).not.toContain('./pages/notification_page');
    expect(loaded).not.toContain('expo-network');
    expect(networkCalls).toEqual(['addListener onNetworkStateChanged', 'getNetworkStateAsync']);
    expect(consoleLines).toEqual([]);
  }, COLD_TRANSFORM_TIMEOUT_MS);
});
