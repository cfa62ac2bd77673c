// The TurboModules of the libraries in the app's build (the floors ask for a few of them too), as a
// fresh install answers: nothing stored, no legacy file on the external storage, the notification
// permission granted, a push token, no notification that opened the app, and the default Firebase
// app that the native side creates from google-services.json at launch.
// Runs in the harness process: imports only Node's built-ins and its own folder.
import { FRAME, INSETS } from './device';
import { silentModule } from './core_modules';
import { recorded, type NativeEnv } from './native_env';

/** What the harness puts in the push client's answers. */
export const PUSH_TOKEN = 'bench-push-token' as const;

/** @react-native-firebase's AuthorizationStatus.AUTHORIZED (Android answers it once granted). */
const AUTHORIZED = 1;

const DEFAULT_FIREBASE_APP = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false },
  options: {
    apiKey: 'bench-api-key',
    appId: '1:0:android:0',
    projectId: 'bench',
    messagingSenderId: '0',
    databaseURL: 'https://bench.firebaseio.com',
    storageBucket: 'bench.appspot.com',
  },
} as const;

/** AsyncStorage's native module (callbacks, not promises), with nothing stored. */
function emptyAsyncStorage(env: NativeEnv): object {
  return {
    multiGet: (keys: readonly string[], callback: unknown) => env.callBack(callback, null, keys.map((key) => [key, null])),
    multiSet: (_pairs: unknown, callback: unknown) => env.callBack(callback, null),
    multiMerge: (_pairs: unknown, callback: unknown) => env.callBack(callback, null),
    multiRemove: (_keys: unknown, callback: unknown) => env.callBack(callback, null),
    getAllKeys: (callback: unknown) => env.callBack(callback, null, []),
    clear: (callback: unknown) => env.callBack(callback, null),
  };
}

function fileSystem(env: NativeEnv, packageName: string): object {
  const data = `/data/user/0/${packageName}`;
  const external = `/storage/emulated/0/Android/data/${packageName}`;
  return {
    getConstants: () =>
      env.data({
        CachesDirectoryPath: `${data}/cache`,
        DocumentDirectoryPath: `${data}/files`,
        DownloadDirectoryPath: '/storage/emulated/0/Download',
        ExternalCachesDirectoryPath: `${external}/cache`,
        ExternalDirectoryPath: `${external}/files`,
        ExternalStorageDirectoryPath: '/storage/emulated/0',
        TemporaryDirectoryPath: `${data}/cache`,
        FileTypeRegular: 'file',
        FileTypeDirectory: 'directory',
        DocumentDirectory: 0,
      }),
    exists: env.answer(false),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}

function firebaseApp(env: NativeEnv): object {
  const none = () => undefined;
  return {
    getConstants: () => env.data({ NATIVE_FIREBASE_APPS: [DEFAULT_FIREBASE_APP], FIREBASE_RAW_JSON: '{}' }),
    initializeApp: (options: unknown, appConfig: unknown) => env.resolveLater({ options, appConfig }),
    setAutomaticDataCollectionEnabled: none,
    deleteApp: env.answer(null),
    eventsNotifyReady: none,
    eventsGetListeners: env.answer({}),
    eventsPing: env.answer({}),
    eventsAddListener: none,
    eventsRemoveListener: none,
    addListener: none,
    removeListeners: none,
    metaGetAll: env.answer({}),
    jsonGetAll: env.answer({}),
    preferencesGetAll: env.answer({}),
    setLogLevel: none,
  };
}

function firebaseMessaging(env: NativeEnv): object {
  return {
    getConstants: () => env.data({ isAutoInitEnabled: true, isDeliveryMetricsExportToBigQueryEnabled: false }),
    getInitialNotification: env.answer(null),
    getDidOpenSettingsForNotification: env.answer(false),
    setAutoInitEnabled: env.answer(null),
    signalBackgroundMessageHandlerSet: () => undefined,
    completeNotificationProcessing: () => undefined,
    getToken: env.answer(PUSH_TOKEN),
    getIsHeadless: env.answer(false),
    requestPermission: env.answer(AUTHORIZED),
    hasPermission: env.answer(AUTHORIZED),
    registerForRemoteNotifications: env.answer(null),
  };
}

export function libraryModules(env: NativeEnv, packageName: string): Record<string, object> {
  const modules: Record<string, object> = {
    RNCSafeAreaContext: { getConstants: () => env.data({ initialWindowMetrics: { insets: INSETS, frame: FRAME } }) },
    RNCAsyncStorage: emptyAsyncStorage(env),
    ReactNativeFs: fileSystem(env, packageName),
    NativeRNFBTurboApp: firebaseApp(env),
    NativeRNFBTurboMessaging: firebaseMessaging(env),
  };
  const recordedModules = Object.fromEntries(Object.entries(modules).map(([name, members]) => [name, recorded(name, members, env.record)]));
  return { ...recordedModules, RNSModule: silentModule({}, env), RNCWebViewModule: silentModule({}, env) };
}
