import type {
  FirebaseAppModule,
  FirebaseMessagingModule,
  NativeFirebaseApp,
} from '../../src/platform/push_messaging/firebase_native';

/** One call on one of the two modules, with its arguments. */
export type NativeCall = readonly [module: 'app' | 'messaging', method: string, ...args: unknown[]];

type QueuedEvent = { readonly name: string; readonly body: object };

/** The default app as NativeRNFBTurboApp lists it after creating it from google-services.json. */
export const NATIVE_DEFAULT_APP = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
  options: {
    apiKey: 'native-api-key',
    appId: '1:111111111111:android:native',
    projectId: 'native-project',
    databaseURL: null,
    measurementId: null,
    messagingSenderId: '111111111111',
    storageBucket: 'native-project.appspot.com',
  },
} as const;

/**
 * A promise rejection of a failed native task as the app's JS sees it: React Native's Error from
 * `promise.reject(exception, userInfo)` (code EUNSPECIFIED), with the userInfo that
 * ReactNativeFirebaseModule.rejectPromiseWithExceptionMap attaches (SharedUtils.getExceptionMap).
 */
export function nativeRejection(message: string): Error {
  return Object.assign(new Error(message), {
    code: 'EUNSPECIFIED',
    userInfo: { code: 'unknown', nativeErrorCode: 'unknown', message, nativeErrorMessage: message },
  });
}

/**
 * The Android side of @react-native-firebase 26.4.0's two modules, NativeRNFBTurboApp and
 * NativeRNFBTurboMessaging, with its shared event emitter. The rules, each with its evidence in
 * docs/library_behaviours.md (@react-native-firebase section), under the id given:
 *
 * - The app module's constants list the apps the native side created at launch (#rnfb-default-app);
 *   initializeApp answers the app's map, or a rejection that the test sets (#rnfb-initialize-app).
 * - Events: one is sent when JS has said it is ready and has a listener of its name; otherwise it is
 *   queued and sent once that holds, on a later turn of the main thread, as "rnfb_" + name. Listener
 *   counts go up and down one at a time (#rnfb-event-queue). Here the main thread's queue runs when
 *   the test calls `runMainThread()`.
 * - The messaging module's getToken answers the token of the app named, or a rejection
 *   (#rnfb-get-token); getInitialNotification answers the message of the tap that reopened the
 *   activity, once, then that of the intent that started it, once, else null
 *   (#rnfb-initial-notification); requestPermission answers 1 (#rnfb-request-permission).
 *
 * The module objects have their methods as own, enumerable members, as the library's JS expects of
 * a TurboModule: it copies them with for…in (#rnfb-turbomodule-methods).
 */
export class FakeFirebaseNative {
  readonly calls: NativeCall[] = [];
  nativeApps: NativeFirebaseApp[] = [NATIVE_DEFAULT_APP];
  initializeFailure: Error | null = null;
  token = 'fake-registration-token';
  tokenFailure: Error | null = null;
  /** The message of a notification tap that brought the running activity back (onNewIntent). */
  reopenedWith: object | null = null;
  /** The message in the intent that started the activity, handed out once. */
  launchedWith: object | null = null;

  /** Sends an event into JS, as the bundle's RCTDeviceEventEmitter.emit; set for the runtime under test. */
  emitToJs: (eventName: string, body: object) => void = () => {
    throw new Error('FakeFirebaseNative.emitToJs: no JS runtime attached');
  };

  private jsReady = false;
  private readonly listeners = new Map<string, number>();
  private readonly queued: QueuedEvent[] = [];
  private readonly mainThread: (() => void)[] = [];

  readonly app: FirebaseAppModule & { getConstants(): { readonly NATIVE_FIREBASE_APPS: readonly NativeFirebaseApp[]; readonly FIREBASE_RAW_JSON: string } } = {
    getConstants: () => {
      this.record('app', 'getConstants');
      return { NATIVE_FIREBASE_APPS: this.nativeApps, FIREBASE_RAW_JSON: '{}' };
    },
    initializeApp: (options, appConfig) => {
      this.record('app', 'initializeApp', options, appConfig);
      const failure = this.initializeFailure;
      return failure === null ? Promise.resolve({ options, appConfig }) : Promise.reject(failure);
    },
    eventsNotifyReady: (ready) => {
      this.record('app', 'eventsNotifyReady', ready);
      this.jsReady = ready;
      this.post(() => this.sendQueued());
    },
    eventsAddListener: (eventName) => {
      this.record('app', 'eventsAddListener', eventName);
      this.listeners.set(eventName, (this.listeners.get(eventName) ?? 0) + 1);
      this.post(() => this.sendQueued());
    },
    eventsRemoveListener: (eventName, all) => {
      this.record('app', 'eventsRemoveListener', eventName, all);
      const count = this.listeners.get(eventName);
      if (count === undefined) return;
      if (count <= 1 || all) this.listeners.delete(eventName);
      else this.listeners.set(eventName, count - 1);
    },
    addListener: (eventName) => this.record('app', 'addListener', eventName),
    removeListeners: (count) => this.record('app', 'removeListeners', count),
  };

  readonly messaging: FirebaseMessagingModule & { requestPermission(permissions: object): Promise<number> } = {
    getConstants: () => {
      this.record('messaging', 'getConstants');
      return { isAutoInitEnabled: true, isDeliveryMetricsExportToBigQueryEnabled: false, isNotificationDelegationEnabled: false };
    },
    getToken: (appName, senderId) => {
      this.record('messaging', 'getToken', appName, senderId);
      const failure = this.tokenFailure;
      return failure === null ? Promise.resolve(this.token) : Promise.reject(failure);
    },
    getInitialNotification: () => {
      this.record('messaging', 'getInitialNotification');
      const message = this.reopenedWith ?? this.launchedWith;
      if (this.reopenedWith !== null) this.reopenedWith = null;
      else this.launchedWith = null;
      return Promise.resolve(message);
    },
    requestPermission: (permissions) => {
      this.record('messaging', 'requestPermission', permissions);
      return Promise.resolve(1);
    },
  };

  /** How many JS listeners the emitter counts for the event. */
  listenerCount(eventName: string): number {
    return this.listeners.get(eventName) ?? 0;
  }

  /** The emitter's sendEvent: a received message (the receiver in the foreground) or a tap (onNewIntent). */
  sendEvent(name: string, body: object): void {
    this.post(() => {
      if (this.jsReady && this.listeners.has(name)) this.emitToJs(`rnfb_${name}`, body);
      else this.queued.push({ name, body });
    });
  }

  /**
   * The member taps the client's notification of this message while the activity exists: onNewIntent
   * keeps it for getInitialNotification and sends the opened event (see
   * docs/library_behaviours.md#rnfb-initial-notification).
   */
  notificationTapped(body: object): void {
    this.reopenedWith = body;
    this.sendEvent('messaging_notification_opened', body);
  }

  /** Runs what was posted to the main thread, and what that posts in turn. */
  runMainThread(): void {
    for (let task = this.mainThread.shift(); task !== undefined; task = this.mainThread.shift()) task();
  }

  private sendQueued(): void {
    const ready = this.queued.filter((event) => this.listeners.has(event.name));
    for (const event of ready) {
      this.queued.splice(this.queued.indexOf(event), 1);
      this.sendEvent(event.name, event.body);
    }
  }

  private post(task: () => void): void {
    this.mainThread.push(task);
  }

  private record(module: NativeCall[0], method: string, ...args: unknown[]): void {
    this.calls.push([module, method, ...args]);
  }
}
