import AsyncStorage from '@react-native-async-storage/async-storage';

import { createTextPreferences } from './store';
import type { Preferences } from './types';

export type * from './types';

export const packageName: string = '@react-native-async-storage/async-storage (web)';

export function createPreferences(): Preferences {
  // AsyncStorage's web flavour is window.localStorage, which a browser may withhold (storage blocked
  // for the site): reading the property then throws, and that failure is the facility's.
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('window.localStorage is not available');
  }
  return createTextPreferences(AsyncStorage);
}
