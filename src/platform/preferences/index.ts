import { describeError } from '@/lib/describe_error';
import { lazily } from '../lazy';
import { hasNativeModule } from '../native_module';
import { createTextPreferences, type TextStorage } from './store';
import type { Preferences } from './types';

export type * from './types';

export const packageName: string = '@react-native-async-storage/async-storage';

type AsyncStorageLibrary = typeof import('@react-native-async-storage/async-storage');

/**
 * The native modules that the library looks for first, in its order
 * (node_modules/@react-native-async-storage/async-storage/src/RCTAsyncStorage.ts:7-10); on this app's
 * Android build it finds RNCAsyncStorage.
 */
const NATIVE_MODULES = ['PlatformLocalStorage', 'RNC_AsyncSQLiteDBStorage', 'RNCAsyncStorage'] as const;

/**
 * The library throws on import when its native module is missing, with a long how-to-fix text
 * (src/AsyncStorage.native.ts:22-40); its first line is enough for the start-up log and for a
 * failing getInstance.
 */
function loadStorage(): TextStorage {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at first use, see createPreferences
    return (require('@react-native-async-storage/async-storage') as AsyncStorageLibrary).default;
  } catch (error) {
    const text = describeError(error);
    throw new Error(text.trim().split('\n')[0] ?? text);
  }
}

export function createPreferences(): Preferences {
  const storage = lazily(loadStorage);
  // With one of its modules there, the library loads at the first getInstance. Without, it is
  // loaded now and decides itself: in an Expo client it falls back to older module names
  // (src/RCTAsyncStorage.ts:15-25, src/shouldFallbackToLegacyNativeModule.ts), and otherwise it throws
  // the failure that the registrant reports, as it did when it always loaded here.
  if (!NATIVE_MODULES.some((name) => hasNativeModule('turbo', name))) storage();
  const preferences = lazily(() => createTextPreferences(storage()));
  // A library that fails to load rejects here, where the caller already expects a failure.
  return { getInstance: async () => preferences().getInstance() };
}
