// The three calls of AsyncStorage that the app makes (the preferences and the secure store's
// markers), on the library's native module directly. Its JS entry brings its request batching,
// merge, hooks and legacy fallbacks along, none of which these calls use.
//
// Everything below mirrors what the library does for these calls: the module it takes, the text it
// throws without one, one native call each and the errors it makes of the module's (see
// docs/library_behaviours.md#async-storage-module-names and #async-storage-one-call-each).
// async_storage.test.ts runs the library's own calls against the same module, so an upgrade that
// renames or reshapes one fails there.
import type { TurboModule } from 'react-native';

import { hasNativeModule, nativeModule } from './native_module';

/** What the native module reports for a failed call (see docs/library_behaviours.md#async-storage-error-record). */
type NativeError = { readonly message: string; readonly key?: string | null };

type NativeErrors = readonly NativeError[] | NativeError | null | undefined;

/** The parts of the library's codegen Spec (src/NativeAsyncStorageModule.ts) used here. */
export interface AsyncStorageModule extends TurboModule {
  /** Answers a [key, value] pair per key, with null for a key that is not stored. */
  multiGet(keys: string[], callback: (errors?: NativeErrors, result?: readonly (readonly [string, string | null])[] | null) => void): void;
  multiSet(pairs: [string, string][], callback: (errors?: NativeErrors) => void): void;
  multiRemove(keys: string[], callback: (errors?: NativeErrors) => void): void;
}

/** The modules the library looks for, in its order; this app's Android build has RNCAsyncStorage. */
export const ASYNC_STORAGE_MODULES = ['PlatformLocalStorage', 'RNC_AsyncSQLiteDBStorage', 'RNCAsyncStorage'] as const;

/** The first line of what the library throws when none of them is in the build. */
export const ASYNC_STORAGE_MISSING = '[@RNC/AsyncStorage]: NativeModule: AsyncStorage is null.' as const;

export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** The module the library would use; throws the library's own first line when the build has none. */
export function asyncStorageModule(): AsyncStorageModule {
  const name = ASYNC_STORAGE_MODULES.find((candidate) => hasNativeModule('turbo', candidate));
  if (name === undefined) throw new Error(ASYNC_STORAGE_MISSING);
  return nativeModule<AsyncStorageModule>('turbo', name);
}

/** The first reported error as the library rejects with it; null when the call succeeded. */
function firstError(errors: NativeErrors): Error | null {
  const list = Array.isArray(errors) ? (errors as readonly NativeError[]) : errors ? [errors as NativeError] : [];
  const first = list[0];
  if (first === undefined) return null;
  const error = new Error(first.message) as Error & { key?: string | null };
  error.key = first.key;
  return error;
}

function settle(resolve: () => void, reject: (error: Error) => void): (errors?: NativeErrors) => void {
  return (errors) => {
    const error = firstError(errors);
    if (error === null) resolve();
    else reject(error);
  };
}

/** getItem, setItem and removeItem over the module, one native call each, as the library makes them. */
export function keyValueStorage(module: AsyncStorageModule): KeyValueStorage {
  return {
    getItem: (key) =>
      new Promise((resolve, reject) => {
        module.multiGet([key], (errors, result) => {
          const error = firstError(errors);
          if (error !== null) {
            reject(error);
            return;
          }
          // As the library: an empty text reads as none.
          const value = result?.[0]?.[1];
          resolve(value ? value : null);
        });
      }),
    setItem: (key, value) =>
      new Promise((resolve, reject) => {
        module.multiSet([[key, value]], settle(resolve, reject));
      }),
    removeItem: (key) =>
      new Promise((resolve, reject) => {
        module.multiRemove([key], settle(resolve, reject));
      }),
  };
}
