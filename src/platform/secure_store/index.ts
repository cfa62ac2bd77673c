import { requireOptionalNativeModule } from 'expo-modules-core';

import type { SecureStore } from './types';

export type * from './types';

export const packageName: string = 'expo-secure-store';

type SecureStoreLibrary = typeof import('expo-secure-store');

/**
 * Entries are AES-GCM encrypted in the app's private shared preferences, under a key that the
 * Android Keystore holds. Keys must be non-empty and use only letters, digits, ".", "-" and "_"; the
 * library checks that and rejects others.
 *
 * Reading an entry that can no longer be decrypted: the library does NOT always reject. When the
 * keystore key is gone (the data was restored onto another phone, or the app was reinstalled) or
 * no longer matches the entry (authentication tag failure after a keystore reset), it deletes the
 * entry, logs a warning and resolves null; for a key invalidated by a biometric change it resolves
 * null too. So read answers "no entry" in those cases, and a later write starts afresh. It rejects
 * only when the stored record itself is damaged (not JSON, unknown scheme) or the keystore fails in
 * another way.
 *
 * So that a lost entry is still told apart from "never stored", each write also leaves a marker (no
 * secret: just "this entry was written") in the ordinary preferences, which do go with a backup. A
 * read that finds the marker but no entry rejects once, and drops the marker: the entry is gone for
 * good and the next write starts afresh.
 */
export function createSecureStore(): SecureStore {
  // The library looks its native module up at import time and throws when it is missing.
  if (requireOptionalNativeModule('ExpoSecureStore') === null) {
    throw new Error('native module ExpoSecureStore is missing');
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
  const library = require('expo-secure-store') as SecureStoreLibrary;

  const markers = writtenMarkers();

  return {
    async read(key) {
      const value = await library.getItemAsync(key);
      if (value !== null) return value;
      if (await markers.has(key)) {
        await markers.drop(key);
        throw new Error('the stored entry can no longer be decrypted (keystore key changed, or data restored from another phone)');
      }
      return null;
    },
    async write(key, value) {
      await writeOver(library, key, value);
      await markers.set(key);
    },
  };
}

async function writeOver(library: SecureStoreLibrary, key: string, value: string): Promise<void> {
  try {
    await library.setItemAsync(key, value);
  } catch (firstFailure) {
    // An entry or keystore key left in a state the library cannot write over (for example a
    // damaged record under this name): drop the entry and write once more on a clean slate.
    try {
      await library.deleteItemAsync(key);
    } catch {
      throw firstFailure;
    }
    await library.setItemAsync(key, value);
  }
}

type Markers = {
  has(key: string): Promise<boolean>;
  set(key: string): Promise<void>;
  drop(key: string): Promise<void>;
};

/** Markers in AsyncStorage; when that is unavailable there are none, and reads behave as before. */
function writtenMarkers(): Markers {
  type AsyncStorageLibrary = typeof import('@react-native-async-storage/async-storage').default;
  let storage: AsyncStorageLibrary | null = null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- its import throws without the native module
    const loaded = require('@react-native-async-storage/async-storage') as { default?: AsyncStorageLibrary } & AsyncStorageLibrary;
    storage = loaded.default ?? loaded;
  } catch {
    storage = null;
  }
  const name = (key: string) => `secureStore.written.${key}`;
  return {
    has: async (key) => (await storage?.getItem(name(key)).catch(() => null)) === '1',
    set: async (key) => {
      await storage?.setItem(name(key), '1').catch(() => undefined);
    },
    drop: async (key) => {
      await storage?.removeItem(name(key)).catch(() => undefined);
    },
  };
}
