import type { PermissionResponse } from 'expo-notifications';

import { lazily } from '../lazy';
import { expectNativeModules } from '../native_module';
import type { PermissionAnswer, PermissionFlags, PushMessage, PushMessaging, PushServiceOptions } from './types';

export type * from './types';

export const packageName: string = '@react-native-firebase/messaging';

type AppLibrary = typeof import('@react-native-firebase/app');
type MessagingLibrary = typeof import('@react-native-firebase/messaging');
type PermissionsModule = typeof import('expo-notifications/build/NotificationPermissions');
type RemoteMessage = import('@react-native-firebase/messaging').RemoteMessage;
type AuthorizationStatus = Awaited<ReturnType<MessagingLibrary['requestPermission']>>;

const DEFAULT_APP_NAME = '[DEFAULT]' as const;

/**
 * The FCM client's own native modules, asked for at registration; its JS looks them up on first use
 * and throws then.
 */
const FIREBASE_NATIVE_MODULES = ['NativeRNFBTurboApp', 'NativeRNFBTurboMessaging'] as const;

/**
 * expo-notifications asks for Android 13's notification permission through this module. Its JS for
 * that is build/NotificationPermissions.js, which imports only expo-modules-core and
 * build/NotificationPermissionsModule(.native).js, a requireNativeModule of this name. That module is
 * imported by itself rather than through the package's entry, which would also load the Expo push-token
 * service, expo-application and a side-effect module that calls the native side at import (see
 * ../local_notifications/library.ts); index.test.ts pins the path and the native call.
 */
const PERMISSION_NATIVE_MODULE = 'ExpoNotificationPermissionsModule' as const;

function fromAuthorizationStatus(status: AuthorizationStatus): PermissionAnswer {
  switch (status) {
    case 1: // AUTHORIZED
    case 3: // EPHEMERAL: a temporary grant (App Clips), as good as authorised while it lasts
      return 'granted';
    case 2:
      return 'provisional';
    case 0:
      return 'denied';
    default: // -1, NOT_DETERMINED
      return 'notDetermined';
  }
}

function fromSystemPermission(response: PermissionResponse): PermissionAnswer {
  if (response.granted) return 'granted';
  const status: string = response.status;
  return status === 'undetermined' ? 'notDetermined' : 'denied';
}

/** Only text counts as a title or body: the client may hand over null or localisation keys instead. */
function toPushMessage(remote: RemoteMessage): PushMessage {
  const data = remote.data ?? {};
  const part: unknown = remote.notification;
  if (typeof part !== 'object' || part === null) return { data };
  const { title, body } = part as { title?: unknown; body?: unknown };
  return {
    notification: {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    },
    data,
  };
}

export function createPushMessaging(): PushMessaging {
  expectNativeModules('turbo', FIREBASE_NATIVE_MODULES);
  expectNativeModules('expo', [PERMISSION_NATIVE_MODULE]);
  // Each library loads at its first call, not here. The entry sets the background handler as the
  // bundle loads, so the messaging client loads then anyway; the app library and the permission
  // module wait for start-up to ask for them.
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded at first use, see above */
  const firebase = lazily(() => require('@react-native-firebase/app') as AppLibrary);
  const fcm = lazily(() => require('@react-native-firebase/messaging') as MessagingLibrary);
  const permissions = lazily(() => require('expo-notifications/build/NotificationPermissions') as PermissionsModule);
  /* eslint-enable @typescript-eslint/no-require-imports */

  // The client of the default app, looked up per call: the default app may not exist yet when the
  // facility is created, and the library keeps one instance per app anyway.
  const messaging = () => fcm().getMessaging();

  let defaultAppReady: Promise<void> | null = null;

  const createDefaultApp = async (options: PushServiceOptions): Promise<void> => {
    // The native side normally creates the default app from google-services.json at launch.
    if (firebase().getApps().some((app) => app.name === DEFAULT_APP_NAME)) return;
    await firebase().initializeApp({
      ...options,
      // The library rejects options without a database address although the app uses no database;
      // this is the address that the project's default database would have.
      databaseURL: `https://${options.projectId}.firebaseio.com`,
    });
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

    async requestPermission(flags: PermissionFlags) {
      const answer = fromAuthorizationStatus(
        await fcm().requestPermission(messaging(), {
          alert: flags.alert,
          badge: flags.badge,
          sound: flags.sound,
          announcement: flags.announcement,
          carPlay: flags.carPlay,
          criticalAlert: flags.criticalAlert,
          provisional: flags.provisional,
        }),
      );
      if (answer !== 'granted') return answer;
      // On Android the client asks nothing: its requestPermission resolves AUTHORIZED at once and
      // never requests POST_NOTIFICATIONS. Android 13 and later show no notification without that
      // permission, so the system question goes through expo-notifications (which declares it in its
      // manifest); on older versions it answers from the app's notification settings without asking.
      return fromSystemPermission(await permissions().requestPermissionsAsync());
    },

    async getToken() {
      const token = await fcm().getToken(messaging());
      return token === '' ? null : token;
    },

    async getInitialMessage() {
      const remote = await fcm().getInitialNotification(messaging());
      return remote ? toPushMessage(remote) : null;
    },

    onMessage: (listener) => fcm().onMessage(messaging(), (remote) => listener(toPushMessage(remote))),

    onMessageOpenedApp: (listener) =>
      fcm().onNotificationOpenedApp(messaging(), (remote) => listener(toPushMessage(remote))),

    setBackgroundMessageHandler(handler) {
      fcm().setBackgroundMessageHandler(messaging(), (remote) => handler(toPushMessage(remote)));
    },
  };
}
