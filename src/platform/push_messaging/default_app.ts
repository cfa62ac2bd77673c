// The push client's default app, known as @react-native-firebase/app 26.4.0 knows it on Android: the
// apps that the native side created at launch are read once; initializeApp checks the options, counts
// the app as created before the native side answers and forgets it again when that fails. So the
// client fails and recovers where the library's would (see docs/library_behaviours.md#rnfb-default-app
// and #rnfb-initialize-app).
import type { PushServiceOptions } from './types';
import { DEFAULT_APP_NAME, NO_DEFAULT_APP, nativeFailure, type FirebaseAppModule, type NativeFirebaseApp } from './firebase_native';

/** What the client needs of the default app: the sender that getToken hands on. */
export type DefaultApp = { readonly messagingSenderId: unknown };

export type DefaultApps = {
  /** The default app, or null when there is none. */
  find(): DefaultApp | null;
  /** The default app; throws the library's text when there is none. */
  get(): DefaultApp;
  /** Creates it from the options, as the library's initializeApp(options) without a name does. */
  create(options: PushServiceOptions): Promise<void>;
};

/** The app config that initializeApp(options) builds when it is given no name (see docs/library_behaviours.md#rnfb-initialize-app). */
const DEFAULT_APP_CONFIG = {
  name: DEFAULT_APP_NAME,
  automaticResourceManagement: false,
  automaticDataCollectionEnabled: true,
} as const;

/** The options the library requires as text, in the order it checks them (see docs/library_behaviours.md#rnfb-initialize-app). */
const REQUIRED_OPTIONS = ['apiKey', 'appId', 'databaseURL', 'messagingSenderId', 'projectId', 'storageBucket'] as const;

function fromNative(module: FirebaseAppModule): DefaultApp | null {
  const apps: unknown = module.getConstants().NATIVE_FIREBASE_APPS;
  const list = Array.isArray(apps) ? (apps as readonly (NativeFirebaseApp | null)[]) : [];
  const app = list.find((entry) => entry?.appConfig?.name === DEFAULT_APP_NAME);
  return app ? { messagingSenderId: app.options?.messagingSenderId } : null;
}

export function defaultApps(module: () => FirebaseAppModule): DefaultApps {
  let known: DefaultApp | null = null;
  let nativeListRead = false;
  const find = (): DefaultApp | null => {
    if (!nativeListRead) {
      known = fromNative(module());
      nativeListRead = true;
    }
    return known;
  };
  return {
    find,
    get() {
      const app = find();
      if (app === null) throw new Error(NO_DEFAULT_APP);
      return app;
    },
    async create(options) {
      const full = {
        ...options,
        // The library rejects options without a database address although the app uses no database;
        // this is the address that the project's default database would have.
        databaseURL: `https://${options.projectId}.firebaseio.com`,
      };
      const invalid = REQUIRED_OPTIONS.find((key) => typeof full[key] !== 'string');
      if (invalid !== undefined) throw new Error(`Missing or invalid FirebaseOptions property '${invalid}'.`);
      // Read first, so that reading the native side's list later cannot replace the app made here.
      find();
      known = { messagingSenderId: full.messagingSenderId };
      try {
        await module().initializeApp(full, DEFAULT_APP_CONFIG);
      } catch (error) {
        known = null;
        throw nativeFailure('app', error);
      }
    },
  };
}
