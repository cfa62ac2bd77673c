import { asyncStorageModule, keyValueStorage } from '../async_storage';
import { createTextPreferences } from './store';
import type { Preferences } from './types';

export type * from './types';

/**
 * Booleans and reals as text in AsyncStorage, through its native module (../async_storage.ts);
 * throws the library's own first line when the build has none of its modules.
 */
export function createPreferences(): Preferences {
  return createTextPreferences(keyValueStorage(asyncStorageModule()));
}
