// The push client answers as @react-native-firebase 26.4.0's own JS does on Android, over the same
// native side: each case runs the library's modular functions (as the app called them before it
// called the native modules itself) and the client, each in a fresh module registry over a fake of
// the Java side in the same state, and compares what they answer and deliver, what the background
// task does and what they ask of the native modules. How each subscribes to events is compared on
// its own below, and so is the one place where the client means to differ.
import type { TurboModule } from 'react-native';

import { TEST_PERMISSION_FLAGS as FLAGS, TEST_PUSH_OPTIONS as OPTIONS } from '@test/facility_inputs';
import { FakeFirebaseNative, NATIVE_DEFAULT_APP, nativeRejection, type NativeCall } from '@test/fakes/firebase_native';
import { settle } from '@test/timers';
import { BACKGROUND_TASK, MESSAGE_RECEIVED_EVENT, NOTIFICATION_OPENED_EVENT } from './firebase_native';
import { toPushMessage } from './remote_message';
import type { PermissionAnswer, PushMessage, PushMessaging } from './types';

/* eslint-disable @typescript-eslint/no-require-imports -- each runtime requires its modules afresh */

type AppLibrary = typeof import('@react-native-firebase/app');
type MessagingLibrary = typeof import('@react-native-firebase/messaging');

const NATIVE_MODULE_PATH = '@react-native-firebase/app/dist/module/internal/nativeModule';

/** One JS runtime over the fake native side, with the client under test in it. */
type Runtime = {
  readonly push: PushMessaging;
  /** Starts the client's background task with this message map, as HeadlessJsTaskService does. */
  startBackgroundTask(taskId: number, body: object): void;
  /** Tasks the runtime reported finished to the native side. */
  readonly finishedTasks: number[];
};

/** The library's functions, called the way the app called them; the results mapped as the client maps them. */
function overTheLibrary(): PushMessaging {
  // Metro resolves this path of the package's exports to the Android file beside it (the app's bundle
  // holds nativeModule.android.js and not the web one); Jest takes the exports' target literally.
  jest.doMock(NATIVE_MODULE_PATH, () => jest.requireActual(`${NATIVE_MODULE_PATH}.android`));
  const firebase = require('@react-native-firebase/app') as AppLibrary;
  const fcm = require('@react-native-firebase/messaging') as MessagingLibrary;
  const messaging = () => fcm.getMessaging();
  return {
    initializeApp: async (options) => {
      if (firebase.getApps().some((app) => app.name === '[DEFAULT]')) return;
      await firebase.initializeApp({ ...options, databaseURL: `https://${options.projectId}.firebaseio.com` });
    },
    requestPermission: async (flags): Promise<PermissionAnswer> =>
      (await fcm.requestPermission(messaging(), flags)) === fcm.AuthorizationStatus.AUTHORIZED ? 'granted' : 'denied',
    getToken: async () => {
      const token = await fcm.getToken(messaging());
      return token === '' ? null : token;
    },
    getInitialMessage: async () => {
      const remote = await fcm.getInitialNotification(messaging());
      return remote ? toPushMessage(remote) : null;
    },
    onMessage: (listener) => fcm.onMessage(messaging(), (remote) => listener(toPushMessage(remote))),
    onMessageOpenedApp: (listener) => fcm.onNotificationOpenedApp(messaging(), (remote) => listener(toPushMessage(remote))),
    setBackgroundMessageHandler: (handler) => fcm.setBackgroundMessageHandler(messaging(), (remote) => handler(toPushMessage(remote))),
  };
}

function ourClient(): PushMessaging {
  // The system question's module answers granted: only the client's part is compared here.
  jest.doMock('expo-notifications/build/NotificationPermissions', () => ({
    requestPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
  }));
  return (require('./index') as typeof import('./index')).createPushMessaging();
}

/**
 * Runs `body` in a fresh module registry over the fake native side, with the client made there. The
 * registry stays in use until `body` settles: React Native's exports are required when first read,
 * and the library reads some of them only when called.
 */
async function inRuntime<T>(native: FakeFirebaseNative, client: () => PushMessaging, body: (runtime: Runtime) => Promise<T>): Promise<T> {
  let result: { readonly value: T } | null = null;
  await jest.isolateModulesAsync(async () => {
    const finishedTasks: number[] = [];
    const turboModules: Readonly<Record<string, object>> = {
      NativeRNFBTurboApp: native.app,
      NativeRNFBTurboMessaging: native.messaging,
      HeadlessJsTaskSupport: {
        notifyTaskFinished: (taskId: number) => void finishedTasks.push(taskId),
        notifyTaskRetry: async () => false,
      },
    };
    // DeviceEventEmitter is RCTDeviceEventEmitter, where the Java side's events arrive.
    const { AppRegistry, DeviceEventEmitter, TurboModuleRegistry } = require('react-native') as typeof import('react-native');
    jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name: string) => (turboModules[name] ?? null) as TurboModule | null);
    const expoModules = require('expo-modules-core') as typeof import('expo-modules-core');
    jest.spyOn(expoModules, 'requireOptionalNativeModule').mockReturnValue({});
    native.emitToJs = (eventName, eventBody) => DeviceEventEmitter.emit(eventName, eventBody);
    result = {
      value: await body({
        push: client(),
        startBackgroundTask: (taskId, message) => AppRegistry.startHeadlessTask(taskId, BACKGROUND_TASK, message),
        finishedTasks,
      }),
    };
  });
  if (result === null) throw new Error('the runtime did not run');
  return (result as { readonly value: T }).value;
}


/** Message maps as the library's Java builds them (see docs/library_behaviours.md#rnfb-remote-message-map). */
const WITH_NOTIFICATION = {
  from: '123456789012',
  messageId: '0:1700000000000000%abc',
  data: { url: 'https://example.com/page' },
  ttl: 2419200,
  sentTime: 1700000000000,
  priority: 2,
  originalPriority: 2,
  notification: { title: 'Title', body: 'Body', android: { channelId: 'default' } },
} as const;
const DATA_ONLY = { messageId: '0:2', data: { k: 'v' }, ttl: 0, sentTime: 1, priority: 1, originalPriority: 1 } as const;
const LOCALISED = { messageId: '0:3', data: {}, notification: { titleLocKey: 'key', android: {} } } as const;

/** Runs the native side's main thread and the JS promises and timers it sets off until both are quiet. */
async function untilQuiet(native: FakeFirebaseNative): Promise<void> {
  for (let turn = 0; turn < 3; turn += 1) {
    native.runMainThread();
    await settle();
  }
}

type Settled = { readonly value: unknown } | { readonly failure: string; readonly code: unknown };

async function settled(call: () => Promise<unknown> | unknown): Promise<Settled> {
  try {
    return { value: await call() };
  } catch (error) {
    return { failure: error instanceof Error ? error.message : String(error), code: (error as { code?: unknown }).code };
  }
}

type Outcome = { readonly answers: readonly unknown[]; readonly calls: readonly NativeCall[]; readonly warnings: readonly string[] };

type Case = {
  readonly name: string;
  readonly native?: (native: FakeFirebaseNative) => void;
  /** What the runtime answers and delivers, in order. */
  readonly run: (runtime: Runtime, native: FakeFirebaseNative) => Promise<readonly unknown[]>;
  /** What the library's side comes to, by its Java and JS: so that the comparison cannot pass on nothing. */
  readonly expected?: Partial<Outcome>;
};

const SENT_OPTIONS = { ...OPTIONS, databaseURL: 'https://velmar53-test.firebaseio.com' } as const;
const SENT_APP_CONFIG = { name: '[DEFAULT]', automaticResourceManagement: false, automaticDataCollectionEnabled: true } as const;
const NO_APP = { failure: "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()" } as const;

const received = () => {
  const messages: PushMessage[] = [];
  return { messages, listener: (message: PushMessage) => void messages.push(message) };
};

const CASES: readonly Case[] = [
  {
    name: 'initializeApp takes the default app the native side created',
    run: async ({ push }) => [await settled(() => push.initializeApp(OPTIONS))],
  },
  {
    name: 'initializeApp creates the default app when there is none, and the token names its sender',
    native: (native) => void (native.nativeApps = []),
    run: async ({ push }) => [await settled(() => push.initializeApp(OPTIONS)), await settled(() => push.getToken())],
    expected: {
      calls: [
        ['app', 'getConstants'],
        ['app', 'initializeApp', SENT_OPTIONS, SENT_APP_CONFIG],
        ['messaging', 'getConstants'],
        ['messaging', 'getToken', '[DEFAULT]', OPTIONS.messagingSenderId],
      ],
    },
  },
  {
    name: 'initializeApp fails with the native failure and tries again on the next call',
    native: (native) => {
      native.nativeApps = [];
      native.initializeFailure = nativeRejection("FirebaseApp name [DEFAULT] already exists!");
    },
    run: async ({ push }, native) => {
      const first = await settled(() => push.initializeApp(OPTIONS));
      native.initializeFailure = null;
      return [first, await settled(() => push.initializeApp(OPTIONS)), await settled(() => push.getToken())];
    },
    expected: {
      answers: [
        { failure: '[app/unknown] FirebaseApp name [DEFAULT] already exists!', code: 'app/unknown' },
        { value: undefined },
        { value: 'fake-registration-token' },
      ],
    },
  },
  {
    name: 'options the library refuses are refused before the native side is asked',
    native: (native) => void (native.nativeApps = []),
    run: async ({ push }) => [await settled(() => push.initializeApp({ ...OPTIONS, storageBucket: undefined as unknown as string }))],
    expected: { answers: [{ failure: "Missing or invalid FirebaseOptions property 'storageBucket'." }], calls: [['app', 'getConstants']] },
  },
  {
    name: 'the token of the native default app, asked with its name and sender',
    run: async ({ push }) => [await settled(() => push.getToken())],
    expected: {
      answers: [{ value: 'fake-registration-token' }],
      calls: [
        ['app', 'getConstants'],
        ['messaging', 'getConstants'],
        ['messaging', 'getToken', '[DEFAULT]', NATIVE_DEFAULT_APP.options.messagingSenderId],
      ],
    },
  },
  {
    name: 'an empty token is none',
    native: (native) => void (native.token = ''),
    run: async ({ push }) => [await settled(() => push.getToken())],
  },
  {
    name: 'a failed token query rejects with the native failure',
    native: (native) => void (native.tokenFailure = nativeRejection('java.io.IOException: SERVICE_NOT_AVAILABLE')),
    run: async ({ push }) => [await settled(() => push.getToken())],
    expected: { answers: [{ failure: '[messaging/unknown] java.io.IOException: SERVICE_NOT_AVAILABLE', code: 'messaging/unknown' }] },
  },
  {
    name: 'without a default app every call but initializeApp fails with the library text',
    native: (native) => void (native.nativeApps = []),
    run: async ({ push }) => [
      await settled(() => push.getToken()),
      await settled(() => push.getInitialMessage()),
      await settled(() => push.requestPermission(FLAGS)),
      await settled(() => push.onMessage(() => {})),
      await settled(() => push.setBackgroundMessageHandler(async () => {})),
    ],
    expected: { answers: [NO_APP, NO_APP, NO_APP, NO_APP, NO_APP], calls: [['app', 'getConstants']] },
  },
  {
    name: 'asking for permission asks nothing of the client on Android',
    run: async ({ push }) => [await settled(() => push.requestPermission(FLAGS))],
    expected: { answers: [{ value: 'granted' }], calls: [['app', 'getConstants'], ['messaging', 'getConstants']] },
  },
  {
    name: 'the message whose tap started the activity, once',
    native: (native) => void (native.launchedWith = WITH_NOTIFICATION),
    run: async ({ push }) => [await settled(() => push.getInitialMessage()), await settled(() => push.getInitialMessage())],
    expected: { answers: [{ value: { notification: { title: 'Title', body: 'Body' }, data: WITH_NOTIFICATION.data } }, { value: null }] },
  },
  {
    name: 'foreground messages reach the listener, with and without a notification part',
    run: async ({ push }, native) => {
      const { messages, listener } = received();
      push.onMessage(listener);
      await untilQuiet(native);
      for (const body of [WITH_NOTIFICATION, DATA_ONLY, LOCALISED]) native.sendEvent(MESSAGE_RECEIVED_EVENT, body);
      await untilQuiet(native);
      return messages;
    },
    expected: {
      answers: [{ notification: { title: 'Title', body: 'Body' }, data: WITH_NOTIFICATION.data }, { data: DATA_ONLY.data }, { notification: {}, data: {} }],
    },
  },
  {
    name: 'a message that arrived before the first listener reaches it',
    run: async ({ push }, native) => {
      native.sendEvent(MESSAGE_RECEIVED_EVENT, WITH_NOTIFICATION);
      await untilQuiet(native);
      const { messages, listener } = received();
      push.onMessage(listener);
      await untilQuiet(native);
      return messages;
    },
    expected: { answers: [toPushMessage(WITH_NOTIFICATION)] },
  },
  {
    name: 'a tap while the app runs reaches the opened-app listener, and is the initial message once',
    run: async ({ push }, native) => {
      const { messages, listener } = received();
      push.onMessageOpenedApp(listener);
      await untilQuiet(native);
      native.notificationTapped(WITH_NOTIFICATION);
      await untilQuiet(native);
      return [...messages, await settled(() => push.getInitialMessage()), await settled(() => push.getInitialMessage())];
    },
    expected: { answers: [toPushMessage(WITH_NOTIFICATION), { value: toPushMessage(WITH_NOTIFICATION) }, { value: null }] },
  },
  {
    name: 'no message reaches a listener once it unsubscribed',
    run: async ({ push }, native) => {
      const { messages, listener } = received();
      const unsubscribe = push.onMessage(listener);
      await untilQuiet(native);
      unsubscribe();
      native.sendEvent(MESSAGE_RECEIVED_EVENT, DATA_ONLY);
      await untilQuiet(native);
      return messages;
    },
  },
  {
    name: 'the background task runs the handler set at load with the message, then reports the task finished',
    run: async (runtime, native) => {
      const handled: PushMessage[] = [];
      runtime.push.setBackgroundMessageHandler(async (message) => void handled.push(message));
      runtime.startBackgroundTask(7, WITH_NOTIFICATION);
      await untilQuiet(native);
      return [...handled, runtime.finishedTasks];
    },
    expected: { answers: [toPushMessage(WITH_NOTIFICATION), [7]], warnings: [] },
  },
  {
    name: 'a background task without a handler warns and finishes',
    run: async (runtime, native) => {
      runtime.push.onMessage(() => {});
      runtime.startBackgroundTask(8, DATA_ONLY);
      await untilQuiet(native);
      return [runtime.finishedTasks];
    },
    expected: {
      answers: [[8]],
      warnings: ['No background message handler has been set. Set a handler via the "setBackgroundMessageHandler" method.'],
    },
  },
];

/** The event handshake, compared on its own below: the library makes it for six events at once. */
const EVENT_METHODS: readonly string[] = ['eventsNotifyReady', 'eventsAddListener', 'eventsRemoveListener', 'addListener', 'removeListeners'];

function withoutEvents(calls: readonly NativeCall[]): NativeCall[] {
  return calls.filter(([, method]) => !EVENT_METHODS.includes(method));
}

async function outcomeOf(entry: Case, client: () => PushMessaging): Promise<Outcome> {
  const native = new FakeFirebaseNative();
  entry.native?.(native);
  const warnings: string[] = [];
  const warn = jest.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => void warnings.push(parts.map(String).join(' ')));
  const answers = await inRuntime(native, client, (runtime) => entry.run(runtime, native));
  warn.mockRestore();
  return { answers, calls: withoutEvents(native.calls), warnings };
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('over the same native side as the library', () => {
  it.each(CASES)('$name', async (entry) => {
    const theirs = await outcomeOf(entry, overTheLibrary);
    const ours = await outcomeOf(entry, ourClient);
    expect(ours).toEqual(theirs);
    expect(theirs).toMatchObject(entry.expected ?? {});
  });
});

describe('events', () => {
  type Emitter = { addListener(eventName: string, listener: (body: unknown) => void): { remove(): void } };

  it("subscribes and unsubscribes with the calls of the library's emitter, one listener at a time", async () => {
    const handshake = (subscribe: (native: FakeFirebaseNative) => (eventName: string) => () => void): Promise<NativeCall[]> => {
      const native = new FakeFirebaseNative();
      return inRuntime(
        native,
        () => ({}) as PushMessaging,
        async () => {
          const add = subscribe(native);
          const first = add(MESSAGE_RECEIVED_EVENT);
          const second = add(NOTIFICATION_OPENED_EVENT);
          const third = add(MESSAGE_RECEIVED_EVENT);
          first();
          second();
          third();
          return native.calls.filter(([module, method]) => !(module === 'app' && method === 'getConstants'));
        },
      );
    };
    const theirs = await handshake(() => {
      const emitter = (require('@react-native-firebase/app/dist/module/internal/RNFBNativeEventEmitter') as { default: Emitter }).default;
      return (eventName) => {
        const subscription = emitter.addListener(eventName, () => {});
        return () => subscription.remove();
      };
    });
    const ours = await handshake((native) => {
      const events = (require('./firebase_events') as typeof import('./firebase_events')).firebaseEvents(native.app);
      return (eventName) => events.subscribe(eventName, () => {});
    });
    expect(ours).toEqual(theirs);
    expect(theirs).toEqual([
      ['app', 'eventsNotifyReady', true],
      ['app', 'eventsAddListener', MESSAGE_RECEIVED_EVENT],
      ['app', 'addListener', `rnfb_${MESSAGE_RECEIVED_EVENT}`],
      ['app', 'eventsAddListener', NOTIFICATION_OPENED_EVENT],
      ['app', 'addListener', `rnfb_${NOTIFICATION_OPENED_EVENT}`],
      ['app', 'eventsAddListener', MESSAGE_RECEIVED_EVENT],
      ['app', 'addListener', `rnfb_${MESSAGE_RECEIVED_EVENT}`],
      ['app', 'eventsRemoveListener', MESSAGE_RECEIVED_EVENT, false],
      ['app', 'removeListeners', 1],
      ['app', 'eventsRemoveListener', NOTIFICATION_OPENED_EVENT, false],
      ['app', 'removeListeners', 1],
      ['app', 'eventsRemoveListener', MESSAGE_RECEIVED_EVENT, false],
      ['app', 'removeListeners', 1],
    ]);
  });

  // The library subscribes to all six of its events natively the first time its client is asked for,
  // which the entry does as the bundle loads (setting the background handler); the native queue then
  // hands every waiting event to JS, where nothing listens yet, and it is lost. The client subscribes
  // natively only with each listener, so the event waits for the listener that start-up adds later
  // (see docs/library_behaviours.md#rnfb-event-queue).
  it('keeps a message that arrives after the background handler is set for the first listener, where the library loses it', async () => {
    const delivered = async (client: () => PushMessaging): Promise<PushMessage[]> => {
      const native = new FakeFirebaseNative();
      return inRuntime(native, client, async ({ push }) => {
        push.setBackgroundMessageHandler(async () => {});
        native.sendEvent(MESSAGE_RECEIVED_EVENT, WITH_NOTIFICATION);
        await untilQuiet(native);
        const { messages, listener } = received();
        push.onMessage(listener);
        await untilQuiet(native);
        return messages;
      });
    };
    await expect(delivered(overTheLibrary)).resolves.toEqual([]);
    await expect(delivered(ourClient)).resolves.toEqual([toPushMessage(WITH_NOTIFICATION)]);
  });
});
