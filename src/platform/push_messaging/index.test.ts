import type { RemoteMessage } from '@react-native-firebase/messaging';
import { TurboModuleRegistry, type TurboModule } from 'react-native';

import { TEST_PERMISSION_FLAGS as FLAGS } from '../../../test/facility_inputs';
import { createPushMessaging, type PushMessage } from './index';

jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(async () => ({})),
}));
// As the library answers on Android (node_modules/@react-native-firebase/messaging/):
// requestPermission resolves AUTHORIZED (1) at once and asks nothing (lib/index.ts:259-261);
// getInitialNotification answers null unless a tap on the client's notification started or reopened
// the activity, and then that message once (android/.../NativeRNFBTurboMessaging.java:127-168).
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ client: 'default app' })),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'token'),
  getInitialNotification: jest.fn(async () => null),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  setBackgroundMessageHandler: jest.fn(),
}));
// The module that the facility loads for the system question rather than the package's entry; its
// path and its native call are pinned under 'the system question' below.
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));

/* eslint-disable @typescript-eslint/no-require-imports -- the mocked libraries, typed for the tests */
const expoModules = require('expo-modules-core') as typeof import('expo-modules-core');
const firebase = jest.mocked(require('@react-native-firebase/app') as typeof import('@react-native-firebase/app'));
const fcm = jest.mocked(require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging'));
const notifications = jest.mocked(
  require('expo-notifications/build/NotificationPermissions') as typeof import('expo-notifications/build/NotificationPermissions'),
);
/* eslint-enable @typescript-eslint/no-require-imports */

type FirebaseApp = ReturnType<typeof firebase.getApp>;
type SystemPermission = Awaited<ReturnType<typeof notifications.requestPermissionsAsync>>;

const OPTIONS = {
  apiKey: 'AIzaSyTest000000000000000000000000000000',
  appId: '1:123456789012:android:abc',
  messagingSenderId: '123456789012',
  projectId: 'velmar53-test',
  storageBucket: 'velmar53-test.appspot.com',
} as const;

let presentTurboModules: Set<string>;

beforeEach(() => {
  jest.clearAllMocks();
  presentTurboModules = new Set(['NativeRNFBTurboApp', 'NativeRNFBTurboMessaging']);
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) => (presentTurboModules.has(name) ? ({} as TurboModule) : null));
  jest.spyOn(expoModules, 'requireOptionalNativeModule').mockReturnValue({});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('createPushMessaging', () => {
  it.each(['NativeRNFBTurboApp', 'NativeRNFBTurboMessaging'])('throws when %s is not in the build', (name) => {
    presentTurboModules.delete(name);
    expect(() => createPushMessaging()).toThrow(name);
  });

  it('throws when the notification permission module is not in the build', () => {
    jest.mocked(expoModules.requireOptionalNativeModule).mockReturnValueOnce(null);
    expect(() => createPushMessaging()).toThrow('ExpoNotificationPermissionsModule');
  });
});

describe('initializeApp', () => {
  it('takes the default app that the native side created from google-services.json', async () => {
    firebase.getApps.mockReturnValue([{ name: '[DEFAULT]' } as FirebaseApp]);
    await createPushMessaging().initializeApp(OPTIONS);
    expect(firebase.initializeApp).not.toHaveBeenCalled();
  });

  it('creates the default app from the options when there is none, once for concurrent calls', async () => {
    firebase.getApps.mockReturnValue([{ name: 'secondary' } as FirebaseApp]);
    const push = createPushMessaging();
    await Promise.all([push.initializeApp(OPTIONS), push.initializeApp(OPTIONS)]);
    expect(firebase.initializeApp).toHaveBeenCalledTimes(1);
    expect(firebase.initializeApp).toHaveBeenCalledWith({
      ...OPTIONS,
      databaseURL: 'https://velmar53-test.firebaseio.com',
    });
  });

  it('fails with the library and tries again on the next call', async () => {
    firebase.getApps.mockReturnValue([]);
    firebase.initializeApp.mockRejectedValueOnce(new Error('bad options'));
    const push = createPushMessaging();
    await expect(push.initializeApp(OPTIONS)).rejects.toThrow('bad options');
    await expect(push.initializeApp(OPTIONS)).resolves.toBeUndefined();
    expect(firebase.initializeApp).toHaveBeenCalledTimes(2);
  });
});

describe('requestPermission', () => {
  /**
   * The answers that expo-notifications' Android module builds (node_modules/expo-notifications/android/
   * .../permissions/NotificationPermissionsModule.kt): below Android 13 it asks nothing and reads whether
   * the app's notifications are on (lines 43-49, 91-113); from 13 on it asks POST_NOTIFICATIONS and then
   * reads it back (lines 115-123, 53-89), "denied" also when there was no activity to ask through
   * (expo-modules-core android/.../PermissionsService.kt:256-271).
   */
  const system = (granted: boolean, status: string, canAskAgain = !granted) =>
    ({ granted, status, canAskAgain, expires: 'never', android: { importance: 3, interruptionFilter: 1 } }) as SystemPermission;

  it.each([
    { client: 1, system: system(true, 'granted', true), answer: 'granted' },
    { client: 1, system: system(false, 'denied'), answer: 'denied' },
    { client: 1, system: system(false, 'denied', false), answer: 'denied' },
    { client: 1, system: system(false, 'undetermined'), answer: 'notDetermined' },
    { client: 3, system: system(true, 'granted'), answer: 'granted' },
  ] as const)('client $client and system $system.status answer $answer', async ({ client, system, answer }) => {
    fcm.requestPermission.mockResolvedValueOnce(client);
    notifications.requestPermissionsAsync.mockResolvedValueOnce(system);
    await expect(createPushMessaging().requestPermission(FLAGS)).resolves.toBe(answer);
    expect(fcm.requestPermission).toHaveBeenCalledWith({ client: 'default app' }, FLAGS);
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  // The client's answers on its other platforms; on Android it always answers 1 (above).
  it.each([
    { client: 0, answer: 'denied' },
    { client: 2, answer: 'provisional' },
    { client: -1, answer: 'notDetermined' },
  ] as const)('client $client answers $answer without a system question', async ({ client, answer }) => {
    fcm.requestPermission.mockResolvedValueOnce(client);
    await expect(createPushMessaging().requestPermission(FLAGS)).resolves.toBe(answer);
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('the system question', () => {
  type PermissionsModule = typeof import('expo-notifications/build/NotificationPermissions');

  // The library's own module, run against a stand-in of its native module: on Android it hands the
  // native requestPermissionsAsync the "android" part of its options, undefined when none are given
  // (build/NotificationPermissions.js), which the Kotlin side takes as an optional argument and ignores
  // (android/.../permissions/NotificationPermissionsModule.kt:43-49).
  it('goes to ExpoNotificationPermissionsModule.requestPermissionsAsync with no options', async () => {
    const answer = { granted: false, status: 'denied', canAskAgain: true, expires: 'never' };
    const native = { requestPermissionsAsync: jest.fn(async (_options?: object) => answer) };
    const looked: string[] = [];
    jest.spyOn(expoModules, 'requireNativeModule').mockImplementation((name: string) => {
      looked.push(name);
      return native;
    });
    const permissions = jest.requireActual<PermissionsModule>('expo-notifications/build/NotificationPermissions');
    await expect(permissions.requestPermissionsAsync()).resolves.toBe(answer);
    expect(looked).toEqual(['ExpoNotificationPermissionsModule']);
    expect(native.requestPermissionsAsync.mock.calls).toEqual([[undefined]]);
  });
});

describe('received messages', () => {
  it.each<{ name: string; remote: RemoteMessage; message: PushMessage }>([
    {
      name: 'title, body and data',
      remote: { messageId: 'm1', notification: { title: 'A', body: 'B' }, data: { k: 'v' } },
      message: { notification: { title: 'A', body: 'B' }, data: { k: 'v' } },
    },
    {
      name: 'a body without a title',
      remote: { notification: { title: null, body: 'B' } as unknown as RemoteMessage['notification'] },
      message: { notification: { body: 'B' }, data: {} },
    },
    {
      name: 'a notification part with neither',
      remote: { notification: { titleLocKey: 'key' }, data: {} },
      message: { notification: {}, data: {} },
    },
    {
      name: 'data only',
      remote: { data: { k: 'v' } },
      message: { data: { k: 'v' } },
    },
  ])('maps $name', ({ remote, message }) => {
    const received: PushMessage[] = [];
    createPushMessaging().onMessage((m) => received.push(m));
    const deliver = fcm.onMessage.mock.calls[0]?.[1];
    deliver?.(remote);
    expect(received).toHaveLength(1);
    expect(received[0]).toStrictEqual(message);
  });

  const remote: RemoteMessage = { notification: { title: 'T', body: 'B' } };
  const mapped: PushMessage = { notification: { title: 'T', body: 'B' }, data: {} };

  it('maps the message that opened the app, and answers null when there is none', async () => {
    const push = createPushMessaging();
    fcm.getInitialNotification.mockResolvedValueOnce(remote);
    await expect(push.getInitialMessage()).resolves.toStrictEqual(mapped);
    await expect(push.getInitialMessage()).resolves.toBeNull();
  });

  it('maps messages that opened the running app and background messages', async () => {
    const push = createPushMessaging();
    const opened = jest.fn();
    const background = jest.fn(async () => {});
    push.onMessageOpenedApp(opened);
    push.setBackgroundMessageHandler(background);
    fcm.onNotificationOpenedApp.mock.calls[0]?.[1](remote);
    await fcm.setBackgroundMessageHandler.mock.calls[0]?.[1](remote);
    expect(opened).toHaveBeenCalledWith(mapped);
    expect(background).toHaveBeenCalledWith(mapped);
  });

  it('hands back the client unsubscribe function', () => {
    const unsubscribe = jest.fn();
    fcm.onMessage.mockReturnValueOnce(unsubscribe);
    createPushMessaging().onMessage(() => {})();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
