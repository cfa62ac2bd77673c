import { CRYPTO_MODULE } from '../facility_native_modules';
import { nativeModule } from '../native_module';
import { checkByteCount } from './byte_count';
import type { RandomBytes } from './types';

export type * from './types';

/**
 * The one call of expo-crypto's native module that the app uses, as its Kotlin declares it
 * (node_modules/expo-crypto/android/src/main/java/expo/modules/crypto/CryptoModule.kt:20, 53-57): it
 * fills the array's whole byteLength from one lazily made java.security.SecureRandom, returns
 * nothing, and has no byte limit of its own (the library's getRandomBytes stops at 1024,
 * build/Crypto.js:61-66).
 *
 * Called on the native module itself rather than through the library: its JS entry (build/Crypto.js)
 * also re-exports build/aes/, whose classes extend those of a second native module, ExpoCryptoAES,
 * as they load, and carries the digest and UUID code; the app wants none of it. The entry's
 * `getRandomValues` (build/Crypto.js:127-130) hands the array straight to this function of the module
 * that build/ExpoCrypto.js looks up. index.test.ts runs that wrapper against the same module, so an
 * upgrade that renames the call or changes what it is handed fails there.
 */
type CryptoModule = {
  getRandomValues(array: Uint8Array): void;
};

/** Hermes has no Web Crypto, so the bytes come from the native module. */
export function createRandomBytes(): RandomBytes {
  // Its presence was checked at registration (../plugins.ts); no JS of the library is ever loaded.
  const crypto = nativeModule<CryptoModule>('expo', CRYPTO_MODULE);

  return {
    randomBytes(count) {
      checkByteCount(count);
      const bytes = new Uint8Array(count);
      crypto.getRandomValues(bytes);
      return bytes;
    },
  };
}
