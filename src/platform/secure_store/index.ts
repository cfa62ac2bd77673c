import { describeError } from '@/lib/describe_error';
import { asyncStorageModule, keyValueStorage, type KeyValueStorage } from '../async_storage';
import { SECURE_STORE_MODULES } from '../facility_native_modules';
import { lazily } from '../lazy';
import { expectNativeModules } from '../native_module';
import type { SecureStore } from './types';

export type * from './types';

type SecureStoreLibrary = typeof import('expo-secure-store');

/**
 * Entries are AES-GCM encrypted in the app's private shared preferences, under a key that the
 * Android Keystore holds; the library refuses keys other than letters, digits, ".", "-" and "_"
 * (see docs/library_behaviours.md#secure-store-key-rule).
 *
 * An entry that can no longer be decrypted (keystore key gone or reset) mostly reads as null, not as
 * a failure (docs/library_behaviours.md#secure-store-undecryptable-read), so a later write starts
 * afresh.
 *
 * A write already replaces the old record in one put, and retries an invalidated key itself
 * (docs/library_behaviours.md#secure-store-write-single-put): deleting the entry first would mend
 * nothing, and when the write failed again the member's last good entry would be gone. So a failing
 * write reaches the caller with the library's own error, and the old record stays.
 *
 * The put's commit() result is dropped (docs/library_behaviours.md#secure-store-commit-dropped), so
 * each write reads the entry back and rejects unless it holds the new text. Its limit: Android's
 * SharedPreferences apply an edit to their in-memory copy before writing the file, so within one
 * process the read-back sees what the library put; it catches an entry the library does not give
 * back, not a file write that failed underneath an in-memory copy.
 *
 * So that a lost entry is still told apart from "never stored", a write that read back also leaves
 * a marker (no secret: just "this entry was written") in the ordinary preferences, which do go with
 * a backup. A read that finds the marker but no entry rejects once, and drops the marker: the entry
 * is gone for good and the next write starts afresh. The marker follows only what a read-back
 * showed: a write that did not land must not leave one, or the next read would blame the keystore
 * for an entry that was never stored.
 */
export function createSecureStore(): SecureStore {
  // The library looks its native module up at import time and throws when it is missing; so the
  // module is asked for here, and the library itself loads at the first read or write.
  expectNativeModules('expo', SECURE_STORE_MODULES);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at first use, see above
  const library = lazily(() => require('expo-secure-store') as SecureStoreLibrary);

  const markers = writtenMarkers();

  return {
    async read(key) {
      const value = await library().getItemAsync(key);
      if (value !== null) return value;
      if (await markers.has(key)) {
        await markers.drop(key);
        throw new Error('the stored entry can no longer be decrypted (keystore key changed, or data restored from another phone)');
      }
      return null;
    },
    async write(key, value) {
      // Never delete first and retry: see above. When this rejects, entry and marker stay as they were.
      await library().setItemAsync(key, value);
      let stored: string | null;
      try {
        stored = await library().getItemAsync(key);
      } catch (error) {
        throw new Error(`the entry was written but could not be read back: ${describeError(error)}`);
      }
      if (stored === value) {
        await markers.set(key);
        return;
      }
      if (stored === null) {
        // Nothing is stored under the name now, so no marker may claim otherwise.
        await markers.drop(key);
        throw new Error('the entry did not reach storage: it reads back as none');
      }
      // Some other entry is still there, so its marker stays true.
      throw new Error('the entry did not reach storage: it reads back as another value');
    },
  };
}


type Markers = {
  has(key: string): Promise<boolean>;
  set(key: string): Promise<void>;
  drop(key: string): Promise<void>;
};

/**
 * Markers in AsyncStorage (through its native module, ../async_storage.ts), found with the first
 * marker; when the build has none of its modules there are none, and reads behave as before.
 */
function writtenMarkers(): Markers {
  const loadStorage = lazily((): KeyValueStorage | null => {
    try {
      return keyValueStorage(asyncStorageModule());
    } catch {
      return null;
    }
  });
  const name = (key: string) => `secureStore.written.${key}`;
  return {
    has: async (key) => (await loadStorage()?.getItem(name(key)).catch(() => null)) === '1',
    set: async (key) => {
      await loadStorage()?.setItem(name(key), '1').catch(() => undefined);
    },
    drop: async (key) => {
      await loadStorage()?.removeItem(name(key)).catch(() => undefined);
    },
  };
}
