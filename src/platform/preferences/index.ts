import { describeError } from '../../describe_error';
import { createTextPreferences, type TextStorage } from './store';
import type { Preferences } from './types';

export type * from './types';

export const packageName: string = '@react-native-async-storage/async-storage';

type AsyncStorageLibrary = typeof import('@react-native-async-storage/async-storage');

export function createPreferences(): Preferences {
  // The library throws on import when its native module is missing, with a long how-to-fix text;
  // its first line is enough for the start-up log.
  let storage: TextStorage;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
    storage = (require('@react-native-async-storage/async-storage') as AsyncStorageLibrary).default;
  } catch (error) {
    const text = describeError(error);
    throw new Error(text.trim().split('\n')[0] ?? text);
  }
  return createTextPreferences(storage);
}
