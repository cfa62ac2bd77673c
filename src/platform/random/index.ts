import { requireOptionalNativeModule } from 'expo-modules-core';

import { lazily } from '../lazy';
import { checkByteCount } from './byte_count';
import type { RandomBytes } from './types';

export type * from './types';

export const packageName: string = 'expo-crypto';

type CryptoLibrary = typeof import('expo-crypto');

/**
 * The library's entry needs both of its native modules at import time and throws without either
 * (paths in node_modules/expo-crypto/): build/Crypto.js:3 imports build/ExpoCrypto.js, which is
 * `requireNativeModule('ExpoCrypto')`, and build/Crypto.js:5 re-exports build/aes/index.js, whose
 * build/aes/ExpoCryptoAES.js:3 is `requireNativeModule('ExpoCryptoAES')` and whose classes extend
 * that module's classes as it loads.
 */
const NATIVE_MODULES = ['ExpoCrypto', 'ExpoCryptoAES'] as const;

/**
 * Hermes has no Web Crypto, so the bytes come from the native module. The library's
 * `getRandomValues` (build/Crypto.js:127-130) hands the array straight to it; on Android that is
 * android/src/main/java/expo/modules/crypto/CryptoModule.kt:53-57, which fills the array's whole
 * byteLength from one lazily made java.security.SecureRandom and has no byte limit (the library's
 * getRandomBytes stops at 1024, build/Crypto.js:61-66).
 */
export function createRandomBytes(): RandomBytes {
  const missing = NATIVE_MODULES.filter((name) => requireOptionalNativeModule(name) === null);
  if (missing.length > 0) throw new Error(`native module ${missing.join(' and ')} is missing`);
  // Asked for here, loaded with the first bytes.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at first use, see above
  const library = lazily(() => require('expo-crypto') as CryptoLibrary);

  return {
    randomBytes(count) {
      checkByteCount(count);
      return library().getRandomValues(new Uint8Array(count));
    },
  };
}
