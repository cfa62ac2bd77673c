// The parts of @react-native-firebase 26.4.0's two native modules that the push client calls itself,
// as their Java declares them on Android (NativeRNFBTurboApp, NativeRNFBTurboMessaging; see
// docs/library_behaviours.md#react-native-firebaseapp-and-messaging-2640), and the names and failures
// that the library's JS gives them.
// Calling them here keeps the library's JS out of the app; firebase_library.test.ts runs the
// library's own JS over the same modules, so an upgrade that renames or reshapes one fails there.
import type { TurboModule } from 'react-native';

import { FIREBASE_MODULES } from '../facility_native_modules';

export const [APP_MODULE, MESSAGING_MODULE] = FIREBASE_MODULES;

export const DEFAULT_APP_NAME = '[DEFAULT]' as const;

/** What the library throws when the default app is asked for and none exists (see docs/library_behaviours.md#rnfb-default-app). */
export const NO_DEFAULT_APP = `No Firebase App '${DEFAULT_APP_NAME}' has been created - call firebase.initializeApp()` as const;

/** The events of received messages (see docs/library_behaviours.md#rnfb-message-receiver). */
export const MESSAGE_RECEIVED_EVENT = 'messaging_message_received' as const;
export const NOTIFICATION_OPENED_EVENT = 'messaging_notification_opened' as const;

/**
 * The headless task that the library's service starts for a message received while no activity is in
 * front, with the message map as its data; the library's JS registers it under this name (see
 * docs/library_behaviours.md#rnfb-message-receiver and #rnfb-messaging-client).
 */
export const BACKGROUND_TASK = 'ReactNativeFirebaseMessagingHeadlessTask' as const;

/** One app in NATIVE_FIREBASE_APPS (RCTConvertFirebase.firebaseAppToMap): unchecked, as the phone hands it over. */
export type NativeFirebaseApp = {
  readonly appConfig?: { readonly name?: unknown } | null;
  readonly options?: { readonly messagingSenderId?: unknown } | null;
};

export interface FirebaseAppModule extends TurboModule {
  /** The apps the native side created at launch (from google-services.json; see docs/library_behaviours.md#rnfb-default-app). */
  getConstants(): { readonly NATIVE_FIREBASE_APPS?: readonly (NativeFirebaseApp | null)[] | null };
  /** Creates the app (RCTConvertFirebase.readableMapToFirebaseApp) and answers its map. */
  initializeApp(options: object, appConfig: object): Promise<unknown>;
  /** ReactNativeFirebaseEventEmitter: JS is ready for events, and a listener of one event name more or less. */
  eventsNotifyReady(ready: boolean): void;
  eventsAddListener(eventName: string): void;
  eventsRemoveListener(eventName: string, all: boolean): void;
  /** No-ops that React Native's NativeEventEmitter calls (see docs/library_behaviours.md#rnfb-event-queue). */
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export interface FirebaseMessagingModule extends TurboModule {
  /** Creates the FCM SDK's instance to read its settings (see docs/library_behaviours.md#rnfb-messaging-client). */
  getConstants(): object;
  /** The token of that app's FCM instance; the sender is not used on Android (see docs/library_behaviours.md#rnfb-get-token). */
  getToken(appName: string, senderId: string): Promise<unknown>;
  /**
   * The message of the notification tap that started or reopened the activity, once; else null (see
   * docs/library_behaviours.md#rnfb-initial-notification).
   */
  getInitialNotification(): Promise<unknown>;
}

type NativeRejection = { readonly message?: unknown; readonly userInfo?: { readonly code?: unknown; readonly message?: unknown } | null };

/**
 * A failed native call as the library rejects with it (app dist/module/internal/NativeFirebaseError.js):
 * the code "namespace/code" from the userInfo that the Java side attaches ("unknown" for an exception,
 * SharedUtils.getExceptionMap), and the message "[code] message".
 */
export function nativeFailure(namespace: 'app' | 'messaging', error: unknown): Error & { readonly code: string } {
  const { message, userInfo } = (typeof error === 'object' && error !== null ? error : { message: error }) as NativeRejection;
  const code = `${namespace}/${String(userInfo?.code ?? 'unknown')}`;
  return Object.assign(new Error(`[${code}] ${String(userInfo?.message ?? message)}`), { code });
}
