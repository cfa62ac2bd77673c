import type { PreferenceStore, Preferences } from './types';

/** The part of AsyncStorage this store uses; the phone's and the browser's AsyncStorage both fit. */
export type TextStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

const TRUE_TEXT = 'true' as const;
const FALSE_TEXT = 'false' as const;

// What String(number) writes, plus hand-written decimals such as "1.50" or ".5". Number() alone would
// also take "", " 7 " and "0x10", which no writer of this store produces.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
const SPECIAL_NUMBERS: ReadonlySet<string> = new Set(['NaN', 'Infinity', '-Infinity']);

export function parseBool(text: string): boolean | null {
  if (text === TRUE_TEXT) return true;
  if (text === FALSE_TEXT) return false;
  return null;
}

export function parseDouble(text: string): number | null {
  if (DECIMAL.test(text) || SPECIAL_NUMBERS.has(text)) return Number(text);
  return null;
}

/**
 * Booleans and reals kept as text, the only type AsyncStorage stores. A value that was written as
 * another type (or by hand) reads as null rather than as a guess.
 */
export function createTextPreferences(storage: TextStorage): Preferences {
  const store: PreferenceStore = {
    async getBool(key) {
      const text = await storage.getItem(key);
      return text === null ? null : parseBool(text);
    },
    async getDouble(key) {
      const text = await storage.getItem(key);
      return text === null ? null : parseDouble(text);
    },
    setBool: (key, value) => storage.setItem(key, value ? TRUE_TEXT : FALSE_TEXT),
    setDouble: (key, value) => storage.setItem(key, String(value)),
  };
  return { getInstance: async () => store };
}
