// The push client on @react-native-firebase 26.4.0's native modules, called here rather than through
// its JS, which would run some thirty modules of its own as the bundle loads. Each call makes the
// native calls that the library's modular functions make on Android (see firebase_native.ts and
// docs/library_behaviours.md#react-native-firebaseapp-and-messaging-2640); firebase_library.test.ts runs
// the library's own JS over the same native modules and compares. The library stays a dependency for
// its native code and its config plugin.
import type { PermissionResponse } from 'expo-notifications';
import { AppRegistry } from 'react-native';

import { FIREBASE_MODULES, NOTIFICATION_PERMISSIONS_MODULE } from '../facility_native_modules';
import { lazily } from '../lazy';
import { expectNativeModules, nativeModule } from '../native_module';
import { defaultApps, type DefaultApp } from './default_app';
import { firebaseEvents } from './firebase_events';
import {
  APP_MODULE,
  BACKGROUND_TASK,
  DEFAULT_APP_NAME,
  MESSAGE_RECEIVED_EVENT,
  MESSAGING_MODULE,
  NOTIFICATION_OPENED_EVENT,
  nativeFailure,
  type FirebaseAppModule,
  type FirebaseMessagingModule,
} from './firebase_native';
import { toPushMessage } from './remote_message';
import type { PermissionAnswer, PushMessage, PushMessaging, PushServiceOptions } from './types';

export type * from './types';

type PermissionsModule = typeof import('expo-notifications/build/NotificationPermissions');
type BackgroundHandler = (message: PushMessage) => Promise<void>;

/** What the library writes when its background task finds no handler (see docs/library_behaviours.md#rnfb-messaging-client). */
export const NO_BACKGROUND_HANDLER =
  'No background message handler has been set. Set a handler via the "setBackgroundMessageHandler" method.' as const;

function fromSystemPermission(response: PermissionResponse): PermissionAnswer {
  if (response.granted) return 'granted';
  const status: string = response.status;
  return status === 'undetermined' ? 'notDetermined' : 'denied';
}

export function createPushMessaging(): PushMessaging {
  expectNativeModules('turbo', FIREBASE_MODULES);
  expectNativeModules('expo', [NOTIFICATION_PERMISSIONS_MODULE]);
  // Only the modules' presence is checked here; the entry creates the client as the bundle loads.
  const appModule = lazily(() => nativeModule<FirebaseAppModule>('turbo', APP_MODULE));
  const messagingModule = lazily(() => nativeModule<FirebaseMessagingModule>('turbo', MESSAGING_MODULE));
  /* eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at first use, see ../facility_native_modules.ts */
  const permissions = lazily(() => require('expo-notifications/build/NotificationPermissions') as PermissionsModule);
  const apps = defaultApps(appModule);
  const events = lazily(() => firebaseEvents(appModule()));

  let backgroundHandler: BackgroundHandler | null = null;
  let clientCreated = false;

  /**
   * The client of the default app, as the library's getMessaging() gives it: the library's error when
   * there is no default app; the first time, what its constructor does: it reads the client's
   * constants, which creates the FCM SDK's instance, and registers the background task, which takes
   * the handler set when it starts (see docs/library_behaviours.md#rnfb-default-app and
   * #rnfb-messaging-client).
   */
  const client = (): DefaultApp => {
    const app = apps.get();
    if (!clientCreated) {
      messagingModule().getConstants();
      AppRegistry.registerHeadlessTask(BACKGROUND_TASK, () => {
        const handler = backgroundHandler;
        if (handler === null) {
          console.warn(NO_BACKGROUND_HANDLER);
          return () => Promise.resolve();
        }
        return (remote: unknown) => Promise.resolve().then(() => handler(toPushMessage(remote)));
      });
      clientCreated = true;
    }
    return app;
  };

  const listen = (eventName: string, listener: (message: PushMessage) => void): (() => void) => {
    client();
    return events().subscribe(eventName, (body) => listener(toPushMessage(body)));
  };

  let defaultAppReady: Promise<void> | null = null;

  const createDefaultApp = async (options: PushServiceOptions): Promise<void> => {
    // The native side normally creates the default app from google-services.json at launch.
    if (apps.find() !== null) return;
    await apps.create(options);
  };

  return {
    initializeApp(options) {
      // A second call while the first is under way must wait for the same app, not find it
      // registered but not yet ready.
      defaultAppReady ??= createDefaultApp(options).catch((error: unknown) => {
        defaultAppReady = null;
        throw error;
      });
      return defaultAppReady;
    },

    async requestPermission() {
      client();
      // The client's own requestPermission asks nothing on Android, and Android 13 and later show no
      // notification without POST_NOTIFICATIONS, so the system is asked through expo-notifications
      // (see docs/library_behaviours.md#rnfb-request-permission and #notifications-permissions).
      return fromSystemPermission(await permissions().requestPermissionsAsync());
    },

    async getToken() {
      const app = client();
      // As the library: the default app's name, and its sender or '' (see docs/library_behaviours.md#rnfb-get-token).
      const sender = typeof app.messagingSenderId === 'string' ? app.messagingSenderId : '';
      let token: unknown;
      try {
        token = await messagingModule().getToken(DEFAULT_APP_NAME, sender);
      } catch (error) {
        throw nativeFailure('messaging', error);
      }
      return typeof token === 'string' && token !== '' ? token : null;
    },

    async getInitialMessage() {
      client();
      let remote: unknown;
      try {
        remote = await messagingModule().getInitialNotification();
      } catch (error) {
        throw nativeFailure('messaging', error);
      }
      return remote ? toPushMessage(remote) : null;
    },

    onMessage: (listener) => listen(MESSAGE_RECEIVED_EVENT, listener),

    onMessageOpenedApp: (listener) => listen(NOTIFICATION_OPENED_EVENT, listener),

    setBackgroundMessageHandler(handler) {
      client();
      backgroundHandler = handler;
    },
  };
}
