// Which implementation serves each facility on the phone. Registration asks for each one's native
// modules, in order, and reports one that is missing; a facility's own code (./x/index.ts) runs only
// when the app first uses it, so that start-up runs only what the first screen needs.
import { asyncStorageModule } from './async_storage';
import * as debug from './debug';
import {
  CRYPTO_MODULE,
  FIREBASE_MODULES,
  INTENT_LAUNCHER_MODULE,
  LOCAL_NOTIFICATION_MODULES,
  NATIVE_FS_MODULE,
  NETWORK_MODULE,
  NOTIFICATION_PERMISSIONS_MODULE,
  SECURE_STORE_MODULES,
  WEB_BROWSER_MODULE,
  WEB_VIEW_MODULES,
} from './facility_native_modules';
import { expectNativeModules } from './native_module';
import { plugin, pluginCreatedAtFirstUse, type FacilityPlugin } from './registrant';

/* eslint-disable @typescript-eslint/no-require-imports -- each facility's code loads at its first use, see above */

/** Registered by the host before main runs, in this order, each on its own. */
export const REGISTRANT_PLUGINS: readonly FacilityPlugin[] = [
  pluginCreatedAtFirstUse(
    'webView',
    'react-native-webview',
    () => expectNativeModules('turbo', WEB_VIEW_MODULES),
    () => (require('./web_view') as typeof import('./web_view')).createWebView(),
  ),
  pluginCreatedAtFirstUse(
    'localNotifications',
    'expo-notifications',
    () => expectNativeModules('expo', LOCAL_NOTIFICATION_MODULES),
    () => (require('./local_notifications') as typeof import('./local_notifications')).createLocalNotifications(),
  ),
  pluginCreatedAtFirstUse(
    'storageDirectory',
    '@dr.pogodin/react-native-fs',
    () => expectNativeModules('turbo', [NATIVE_FS_MODULE]),
    () => (require('./storage_directory') as typeof import('./storage_directory')).createStorageDirectory(),
  ),
  pluginCreatedAtFirstUse(
    'preferences',
    '@react-native-async-storage/async-storage',
    () => void asyncStorageModule(),
    () => (require('./preferences') as typeof import('./preferences')).createPreferences(),
  ),
  pluginCreatedAtFirstUse(
    'urlLauncher',
    'expo-web-browser',
    () => expectNativeModules('expo', [WEB_BROWSER_MODULE]),
    () => (require('./url_launcher') as typeof import('./url_launcher')).createUrlLauncher(),
  ),
];

/** Reached directly rather than through the registrant; registered the same careful way. */
export const DIRECT_PLUGINS: readonly FacilityPlugin[] = [
  pluginCreatedAtFirstUse(
    'secureStore',
    'expo-secure-store',
    () => expectNativeModules('expo', SECURE_STORE_MODULES),
    () => (require('./secure_store') as typeof import('./secure_store')).createSecureStore(),
  ),
  pluginCreatedAtFirstUse(
    'appLauncher',
    'expo-intent-launcher',
    () => expectNativeModules('expo', [INTENT_LAUNCHER_MODULE]),
    () => (require('./app_launcher') as typeof import('./app_launcher')).createAppLauncher(),
  ),
  // Created as the bundle loads all the same: the entry sets the background message handler then.
  pluginCreatedAtFirstUse(
    'pushMessaging',
    '@react-native-firebase/messaging',
    () => {
      expectNativeModules('turbo', FIREBASE_MODULES);
      expectNativeModules('expo', [NOTIFICATION_PERMISSIONS_MODULE]);
    },
    () => (require('./push_messaging') as typeof import('./push_messaging')).createPushMessaging(),
  ),
  pluginCreatedAtFirstUse(
    'random',
    'expo-crypto',
    () => expectNativeModules('expo', [CRYPTO_MODULE]),
    () => (require('./random') as typeof import('./random')).createRandomBytes(),
  ),
  pluginCreatedAtFirstUse(
    'network',
    'expo-network',
    () => expectNativeModules('expo', [NETWORK_MODULE]),
    () => (require('./network') as typeof import('./network')).createNetworkStatus(),
  ),
];

/* eslint-enable @typescript-eslint/no-require-imports */

/** The debug console is wanted at once (the registrant reports through it): created at registration. */
export const DEBUG_PLUGIN = plugin('debug', debug.packageName, debug.createDebug);
