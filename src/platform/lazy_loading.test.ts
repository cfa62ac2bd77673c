// Registration keeps only the presence check of each facility's native module; the library's
// JavaScript loads at the facility's first use, once, and some of it never. Each case runs in a fresh
// module registry over stand-ins of the libraries that record when they are loaded.
import type { TurboModule } from 'react-native';

import { TEST_NOTIFICATION_DETAILS, TEST_PERMISSION_FLAGS } from '@test/facility_inputs';
import { FakeAsyncStorageModule } from '@test/fakes/async_storage_module';

/* eslint-disable @typescript-eslint/no-require-imports -- each case requires the facility afresh */

/** Modules that no facility may load, now that it calls their native side or deeper modules. */
const NEVER = [
  'expo-notifications',
  'expo-notifications/build/DevicePushTokenAutoRegistration.fx',
  'expo-application',
  'expo-intent-launcher',
  '@dr.pogodin/react-native-fs',
  'expo-web-browser',
  'expo-crypto',
  'expo-network',
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
] as const;

/** Each stand-in answers only what its facility's first use asks of it. */
const LIBRARIES: Readonly<Record<string, () => object>> = {
  'expo-secure-store': () => ({ setItemAsync: async () => undefined, getItemAsync: async () => 'v' }),
  'expo-notifications/build/NotificationPermissions': () => ({
    requestPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
  }),
  'expo-notifications/build/NotificationsHandler': () => ({ setNotificationHandler: () => undefined }),
  'expo-notifications/build/NotificationsEmitter': () => ({
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
  }),
  'expo-notifications/build/getNotificationChannelAsync': () => ({ getNotificationChannelAsync: async () => null }),
  'expo-notifications/build/setNotificationChannelAsync': () => ({ setNotificationChannelAsync: async () => null }),
  'expo-notifications/build/NotificationChannelManager.types': () =>
    jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  'expo-notifications/build/scheduleNotificationAsync': () => ({ scheduleNotificationAsync: async () => '1' }),
  'expo-notifications/build/Notifications.types': () => jest.requireActual('expo-notifications/build/Notifications.types'),
  ...Object.fromEntries(NEVER.map((name) => [name, () => ({})])),
};

/** Native modules in the build: expo modules answer an object, those the facilities call below answer calls. */
const NATIVE: Readonly<Record<string, object>> = {
  ExpoIntentLauncher: { getApplicationIcon: async () => '', openApplication: () => undefined },
  ExpoWebBrowser: { openBrowserAsync: async () => ({ type: 'opened' }) },
  ExpoCrypto: { getRandomValues: () => undefined },
  ExpoNetwork: { getNetworkStateAsync: async () => ({ isInternetReachable: true }), addListener: () => ({ remove: () => undefined }) },
  ReactNativeFs: { getConstants: () => ({ ExternalDirectoryPath: '/files' }), exists: async () => false },
  RNCAsyncStorage: new FakeAsyncStorageModule(),
  // The default app that the native side created from google-services.json; the client's settings.
  NativeRNFBTurboApp: { getConstants: () => ({ NATIVE_FIREBASE_APPS: [{ appConfig: { name: '[DEFAULT]' }, options: {} }] }) },
  NativeRNFBTurboMessaging: { getConstants: () => ({ isAutoInitEnabled: true }) },
};

/** Modules of other platforms, which the app's Android build does not have. */
const ABSENT: readonly string[] = ['PlatformLocalStorage', 'RNC_AsyncSQLiteDBStorage'];

type Case = {
  readonly facility: string;
  /** Requires and creates the facility; answers its first use. */
  readonly register: () => () => Promise<unknown>;
  readonly firstUse: readonly string[];
};

const NOTIFICATION: import('./local_notifications/types').LocalNotificationRequest = {
  id: 1,
  title: 'T',
  body: 'B',
  payload: 'B',
  details: TEST_NOTIFICATION_DETAILS,
};

const CASES: readonly Case[] = [
  {
    facility: 'URL launcher',
    register: () => {
      const launcher = (require('./url_launcher') as typeof import('./url_launcher')).createUrlLauncher();
      return () => launcher.launch('https://example.com', 'platformDefault');
    },
    firstUse: [],
  },
  {
    facility: 'secure store',
    register: () => {
      const store = (require('./secure_store') as typeof import('./secure_store')).createSecureStore();
      return () => store.write('k', 'v');
    },
    firstUse: ['expo-secure-store'],
  },
  {
    facility: 'preferences',
    register: () => {
      const preferences = (require('./preferences') as typeof import('./preferences')).createPreferences();
      return async () => {
        const store = await preferences.getInstance();
        await store.setBool('isExpanded', true);
        await store.getDouble('verticalOffset');
      };
    },
    firstUse: [],
  },
  {
    facility: 'random bytes',
    register: () => {
      const random = (require('./random') as typeof import('./random')).createRandomBytes();
      return async () => random.randomBytes(4);
    },
    firstUse: [],
  },
  {
    facility: 'push messaging',
    register: () => {
      const push = (require('./push_messaging') as typeof import('./push_messaging')).createPushMessaging();
      return async () => {
        await push.initializeApp({ apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: 'b' });
        await push.requestPermission(TEST_PERMISSION_FLAGS);
      };
    },
    firstUse: ['expo-notifications/build/NotificationPermissions'],
  },
  {
    facility: 'local notifications',
    register: () => {
      const notifications = (require('./local_notifications') as typeof import('./local_notifications')).createLocalNotifications();
      return async () => {
        await notifications.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: () => undefined });
        await notifications.show(NOTIFICATION);
      };
    },
    firstUse: [
      'expo-notifications/build/NotificationsHandler',
      'expo-notifications/build/NotificationsEmitter',
      'expo-notifications/build/getNotificationChannelAsync',
      'expo-notifications/build/setNotificationChannelAsync',
      'expo-notifications/build/NotificationChannelManager.types',
      'expo-notifications/build/scheduleNotificationAsync',
      'expo-notifications/build/Notifications.types',
    ],
  },
  {
    facility: 'outside-app launcher',
    register: () => {
      const launcher = (require('./app_launcher') as typeof import('./app_launcher')).createAppLauncher();
      return () => launcher.isInstalled('com.whatsapp');
    },
    firstUse: [],
  },
  {
    facility: 'network',
    register: () => {
      const network = (require('./network') as typeof import('./network')).createNetworkStatus();
      return async () => {
        let stop = () => {};
        await new Promise<boolean>((resolve) => {
          stop = network.watchReachability(resolve);
        });
        stop();
      };
    },
    firstUse: [],
  },
  {
    facility: 'storage directory',
    register: () => {
      const storage = (require('./storage_directory') as typeof import('./storage_directory')).createStorageDirectory();
      return async () => {
        await storage.externalStorageDirectory();
        await storage.exists('/files/login.txt');
      };
    },
    firstUse: [],
  },
];

afterEach(() => {
  jest.restoreAllMocks();
});

it.each(CASES)('$facility: nothing at registration, then $firstUse once', async ({ register, firstUse }) => {
  const loaded: string[] = [];
  const seen: string[][] = [];
  await jest.isolateModulesAsync(async () => {
    const { TurboModuleRegistry } = require('react-native') as typeof import('react-native');
    const present = (name: string) => (ABSENT.includes(name) ? null : (NATIVE[name] ?? {}));
    jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name: string) => present(name) as TurboModule);
    const expoModules = jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
    jest.doMock('expo-modules-core', () => ({ ...expoModules, requireOptionalNativeModule: present }));
    for (const [name, library] of Object.entries(LIBRARIES)) {
      jest.doMock(name, () => {
        loaded.push(name);
        return library();
      });
    }
    const use = register();
    seen.push([...loaded]);
    await use();
    await use();
    seen.push([...loaded]);
  });
  expect(seen).toEqual([[], firstUse]);
});
