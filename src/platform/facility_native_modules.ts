// The native modules of the phone's facilities: what registration asks for at start-up (./plugins.ts)
// and what each facility then calls or its library needs. Names only, so that registration can check
// them without loading any facility's code.

/** react-native-webview looks this module up at import time and throws without it (see docs/library_behaviours.md#webview-module-at-import). */
export const WEB_VIEW_MODULES = ['RNCWebViewModule'] as const;

/**
 * The modules of expo-notifications that the local notifications use. Its JS requires each with
 * requireNativeModule, which throws without it, so they are asked for at registration, and the JS
 * itself loads at first use (./local_notifications/library.ts).
 */
export const LOCAL_NOTIFICATION_MODULES = [
  'ExpoNotificationScheduler',
  'ExpoNotificationChannelManager',
  'ExpoNotificationsEmitter',
  'ExpoNotificationsHandlerModule',
] as const;

/** @dr.pogodin/react-native-fs's module, which the storage directory calls itself (./storage_directory/native_fs.ts). */
export const NATIVE_FS_MODULE = 'ReactNativeFs' as const;

/** expo-web-browser's module, which the URL launcher calls itself. */
export const WEB_BROWSER_MODULE = 'ExpoWebBrowser' as const;

/** expo-secure-store looks this module up at import time and throws without it. */
export const SECURE_STORE_MODULES = ['ExpoSecureStore'] as const;

/** expo-intent-launcher's module, which the outside-app launcher calls itself. */
export const INTENT_LAUNCHER_MODULE = 'ExpoIntentLauncher' as const;

/** The FCM client's own native modules, which the push client calls itself (./push_messaging/firebase_native.ts). */
export const FIREBASE_MODULES = ['NativeRNFBTurboApp', 'NativeRNFBTurboMessaging'] as const;

/**
 * expo-notifications asks for Android 13's notification permission through this module. Its JS for
 * that is imported by itself rather than through the package's entry, which would also load the Expo
 * push-token service and a module that calls the native side at import (see
 * docs/library_behaviours.md#notifications-entry-side-effects and #notifications-permissions);
 * ./push_messaging/index.test.ts pins the path and the native call.
 */
export const NOTIFICATION_PERMISSIONS_MODULE = 'ExpoNotificationPermissionsModule' as const;

/** expo-crypto's module, which the random bytes call themselves. */
export const CRYPTO_MODULE = 'ExpoCrypto' as const;

/** expo-network's module, which the network status calls itself. */
export const NETWORK_MODULE = 'ExpoNetwork' as const;
