import { AppRegistry, DeviceEventEmitter, TurboModuleRegistry, type TurboModule } from 'react-native';

import { TEST_PERMISSION_FLAGS as FLAGS, TEST_PUSH_OPTIONS as OPTIONS } from '@test/facility_inputs';
import { FakeFirebaseNative, nativeRejection } from '@test/fakes/firebase_native';
import { settle } from '@test/timers';
import { MESSAGE_RECEIVED_EVENT, NOTIFICATION_OPENED_EVENT } from './firebase_native';
import { createPushMessaging, NO_BACKGROUND_HANDLER, type PushMessage } from './index';

// The module that the facility loads for the system question rather than the package's entry; its
// path and its native call are pinned under 'the system question' below.
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));

/* eslint-disable @typescript-eslint/no-require-imports -- the mocked libraries, typed for the tests */
const expoModules = require('expo-modules-core') as typeof import('expo-modules-core');
const notifications = jest.mocked(
  require('expo-notifications/build/NotificationPermissions') as typeof import('expo-notifications/build/NotificationPermissions'),
);
/* eslint-enable @typescript-eslint/no-require-imports */

type SystemPermission = Awaited<ReturnType<typeof notifications.requestPermissionsAsync>>;
type TaskProvider = Parameters<typeof AppRegistry.registerHeadlessTask>[1];

let native: FakeFirebaseNative;
let presentTurboModules: Set<string>;
/** The background tasks registered with the host, by name. */
let headlessTasks: Map<string, TaskProvider>;

beforeEach(() => {
  jest.clearAllMocks();
  native = new FakeFirebaseNative();
  native.emitToJs = (eventName, body) => DeviceEventEmitter.emit(eventName, body);
  presentTurboModules = new Set(['NativeRNFBTurboApp', 'NativeRNFBTurboMessaging']);
  const modules: Readonly<Record<string, object>> = { NativeRNFBTurboApp: native.app, NativeRNFBTurboMessaging: native.messaging };
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) => (presentTurboModules.has(name) ? ((modules[name] ?? {}) as TurboModule) : null));
  jest.spyOn(expoModules, 'requireOptionalNativeModule').mockReturnValue({});
  headlessTasks = new Map();
  jest.spyOn(AppRegistry, 'registerHeadlessTask').mockImplementation((name, provider) => void headlessTasks.set(name, provider));
});

afterEach(() => {
  jest.restoreAllMocks();
  for (const eventName of [MESSAGE_RECEIVED_EVENT, NOTIFICATION_OPENED_EVENT]) DeviceEventEmitter.removeAllListeners(`rnfb_${eventName}`);
});

/** Runs the native side's main thread and the JS promises and timers it sets off until both are quiet. */
async function untilQuiet(): Promise<void> {
  for (let turn = 0; turn < 3; turn += 1) {
    native.runMainThread();
    await settle();
  }
}

describe('createPushMessaging', () => {
  it.each(['NativeRNFBTurboApp', 'NativeRNFBTurboMessaging'])('throws when %s is not in the build', (name) => {
    presentTurboModules.delete(name);
    expect(() => createPushMessaging()).toThrow(name);
  });

  it('throws when the notification permission module is not in the build', () => {
    jest.mocked(expoModules.requireOptionalNativeModule).mockReturnValueOnce(null);
    expect(() => createPushMessaging()).toThrow('ExpoNotificationPermissionsModule');
  });

  it('asks nothing of the native side until it is used', () => {
    createPushMessaging();
    expect(native.calls).toEqual([]);
    expect(headlessTasks.size).toBe(0);
  });
});

describe('initializeApp', () => {
  it('takes the default app that the native side created from google-services.json', async () => {
    await createPushMessaging().initializeApp(OPTIONS);
    expect(native.calls).toEqual([['app', 'getConstants']]);
  });

  it('creates the default app from the options when there is none, once for concurrent calls', async () => {
    native.nativeApps = [{ appConfig: { name: 'secondary' }, options: {} }];
    const push = createPushMessaging();
    await Promise.all([push.initializeApp(OPTIONS), push.initializeApp(OPTIONS)]);
    expect(native.calls.filter(([, method]) => method === 'initializeApp')).toEqual([
      [
        'app',
        'initializeApp',
        { ...OPTIONS, databaseURL: 'https://velmar53-test.firebaseio.com' },
        { name: '[DEFAULT]', automaticResourceManagement: false, automaticDataCollectionEnabled: true },
      ],
    ]);
  });

  it('fails with the native failure and tries again on the next call', async () => {
    native.nativeApps = [];
    native.initializeFailure = nativeRejection('bad options');
    const push = createPushMessaging();
    await expect(push.initializeApp(OPTIONS)).rejects.toThrow('[app/unknown] bad options');
    // Meanwhile there is no default app to serve the client with.
    await expect(push.getToken()).rejects.toThrow("No Firebase App '[DEFAULT]' has been created");
    native.initializeFailure = null;
    await expect(push.initializeApp(OPTIONS)).resolves.toBeUndefined();
    expect(native.calls.filter(([, method]) => method === 'initializeApp')).toHaveLength(2);
  });

  it('serves the client with the app while the native side is still creating it', async () => {
    native.nativeApps = [];
    const push = createPushMessaging();
    const creating = push.initializeApp(OPTIONS);
    expect(() => push.setBackgroundMessageHandler(async () => {})).not.toThrow();
    await creating;
  });
});

describe('requestPermission', () => {
  /**
   * The answers that expo-notifications' Android module builds: below Android 13 it reads whether the
   * app's notifications are on; from 13 on it asks POST_NOTIFICATIONS and reads it back, "denied" also
   * when there was no activity to ask through (see docs/library_behaviours.md#notifications-permissions
   * and #expo-permission-without-activity).
   */
  const system = (granted: boolean, status: string, canAskAgain = !granted) =>
    ({ granted, status, canAskAgain, expires: 'never', android: { importance: 3, interruptionFilter: 1 } }) as SystemPermission;

  it.each([
    { system: system(true, 'granted', true), answer: 'granted' },
    { system: system(false, 'denied'), answer: 'denied' },
    { system: system(false, 'denied', false), answer: 'denied' },
    { system: system(false, 'undetermined'), answer: 'notDetermined' },
  ] as const)('system $system.status (can ask again: $system.canAskAgain) answers $answer', async ({ system, answer }) => {
    notifications.requestPermissionsAsync.mockResolvedValueOnce(system);
    await expect(createPushMessaging().requestPermission(FLAGS)).resolves.toBe(answer);
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  // The client's own requestPermission answers AUTHORIZED on Android without a native call: only the
  // system is asked (see docs/library_behaviours.md#rnfb-request-permission).
  it('asks the client nothing', async () => {
    await createPushMessaging().requestPermission(FLAGS);
    expect(native.calls.map(([, method]) => method)).not.toContain('requestPermission');
  });

  it('fails without a default app, before the system is asked', async () => {
    native.nativeApps = [];
    await expect(createPushMessaging().requestPermission(FLAGS)).rejects.toThrow("No Firebase App '[DEFAULT]' has been created");
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('the system question', () => {
  type PermissionsModule = typeof import('expo-notifications/build/NotificationPermissions');

  // The library's own module, run against a stand-in of its native module: on Android it hands the
  // native call the "android" part of its options, undefined when none are given, which the Kotlin side
  // ignores (see docs/library_behaviours.md#notifications-permissions).
  it('goes to ExpoNotificationPermissionsModule.requestPermissionsAsync with no options', async () => {
    const answer = { granted: false, status: 'denied', canAskAgain: true, expires: 'never' };
    const permissionsModule = { requestPermissionsAsync: jest.fn(async (_options?: object) => answer) };
    const looked: string[] = [];
    jest.spyOn(expoModules, 'requireNativeModule').mockImplementation((name: string) => {
      looked.push(name);
      return permissionsModule;
    });
    const permissions = jest.requireActual<PermissionsModule>('expo-notifications/build/NotificationPermissions');
    await expect(permissions.requestPermissionsAsync()).resolves.toBe(answer);
    expect(looked).toEqual(['ExpoNotificationPermissionsModule']);
    expect(permissionsModule.requestPermissionsAsync.mock.calls).toEqual([[undefined]]);
  });
});

describe('getToken', () => {
  it.each([
    { name: 'the token', token: 'token-1', answer: 'token-1' },
    { name: 'an empty token as none', token: '', answer: null },
  ])('answers $name', async ({ token, answer }) => {
    native.token = token;
    await expect(createPushMessaging().getToken()).resolves.toBe(answer);
  });

  it('fails with the native failure', async () => {
    native.tokenFailure = nativeRejection('java.io.IOException: SERVICE_NOT_AVAILABLE');
    await expect(createPushMessaging().getToken()).rejects.toMatchObject({
      message: '[messaging/unknown] java.io.IOException: SERVICE_NOT_AVAILABLE',
      code: 'messaging/unknown',
    });
  });
});

describe('received messages', () => {
  it.each<{ name: string; remote: unknown; message: PushMessage }>([
    {
      name: 'title, body and data',
      remote: { messageId: 'm1', notification: { title: 'A', body: 'B', android: {} }, data: { k: 'v' } },
      message: { notification: { title: 'A', body: 'B' }, data: { k: 'v' } },
    },
    {
      name: 'a body without a title',
      remote: { notification: { title: null, body: 'B' }, data: {} },
      message: { notification: { body: 'B' }, data: {} },
    },
    {
      name: 'a notification part with neither',
      remote: { notification: { titleLocKey: 'key' }, data: {} },
      message: { notification: {}, data: {} },
    },
    { name: 'data only', remote: { data: { k: 'v' } }, message: { data: { k: 'v' } } },
    // Not what the Java sends, but what comes from outside is read without trusting it.
    { name: 'a map without data', remote: { notification: 'text' }, message: { data: {} } },
    { name: 'something that is not a map', remote: null, message: { data: {} } },
  ])('maps $name', async ({ remote, message }) => {
    const received: PushMessage[] = [];
    createPushMessaging().onMessage((m) => received.push(m));
    native.emitToJs(`rnfb_${MESSAGE_RECEIVED_EVENT}`, remote as object);
    expect(received).toStrictEqual([message]);
  });

  const remote = { messageId: 'm2', notification: { title: 'T', body: 'B' }, data: {} };
  const mapped: PushMessage = { notification: { title: 'T', body: 'B' }, data: {} };

  it('maps the message that opened the app, and answers null when there is none', async () => {
    const push = createPushMessaging();
    native.launchedWith = remote;
    await expect(push.getInitialMessage()).resolves.toStrictEqual(mapped);
    await expect(push.getInitialMessage()).resolves.toBeNull();
  });

  it('hands a message that arrived before the listener to the first listener, once', async () => {
    const push = createPushMessaging();
    native.sendEvent(MESSAGE_RECEIVED_EVENT, remote);
    await untilQuiet();
    const first = jest.fn();
    push.onMessage(first);
    await untilQuiet();
    const second = jest.fn();
    push.onMessage(second);
    await untilQuiet();
    expect(first.mock.calls).toEqual([[mapped]]);
    expect(second).not.toHaveBeenCalled();
  });

  it('maps messages that opened the running app, and only to the opened-app listeners', async () => {
    const push = createPushMessaging();
    const opened = jest.fn();
    const foreground = jest.fn();
    push.onMessageOpenedApp(opened);
    push.onMessage(foreground);
    native.notificationTapped(remote);
    await untilQuiet();
    expect(opened.mock.calls).toEqual([[mapped]]);
    expect(foreground).not.toHaveBeenCalled();
  });

  it('unsubscribes natively too, once however often it is called', async () => {
    const push = createPushMessaging();
    const listener = jest.fn();
    const kept = push.onMessage(() => {});
    const unsubscribe = push.onMessage(listener);
    expect(native.listenerCount(MESSAGE_RECEIVED_EVENT)).toBe(2);
    unsubscribe();
    unsubscribe();
    expect(native.listenerCount(MESSAGE_RECEIVED_EVENT)).toBe(1);
    native.sendEvent(MESSAGE_RECEIVED_EVENT, remote);
    await untilQuiet();
    expect(listener).not.toHaveBeenCalled();
    kept();
    expect(native.listenerCount(MESSAGE_RECEIVED_EVENT)).toBe(0);
    expect(native.listenerCount(NOTIFICATION_OPENED_EVENT)).toBe(0);
  });
});

describe('the background task', () => {
  it('is registered once, with the first use, and runs the handler set then with the mapped message', async () => {
    const push = createPushMessaging();
    const background = jest.fn(async (_message: PushMessage) => {});
    push.setBackgroundMessageHandler(background);
    push.onMessage(() => {});
    expect([...headlessTasks.keys()]).toEqual(['ReactNativeFirebaseMessagingHeadlessTask']);
    const task = headlessTasks.get('ReactNativeFirebaseMessagingHeadlessTask');
    await task?.()({ messageId: 'm3', notification: { title: 'T', body: 'B' }, data: {} });
    expect(background.mock.calls).toEqual([[{ notification: { title: 'T', body: 'B' }, data: {} }]]);
  });

  it('warns and ends at once when no handler was set', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    createPushMessaging().onMessage(() => {});
    const task = headlessTasks.get('ReactNativeFirebaseMessagingHeadlessTask');
    await expect(task?.()({ data: {} })).resolves.toBeUndefined();
    expect(warn.mock.calls).toEqual([[NO_BACKGROUND_HANDLER]]);
  });

  it('is not registered, and the handler not set, without a default app', () => {
    native.nativeApps = [];
    expect(() => createPushMessaging().setBackgroundMessageHandler(async () => {})).toThrow(
      "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
    );
    expect(headlessTasks.size).toBe(0);
  });
});
