import { CRYPTO_MODULE } from '../facility_native_modules';
import { nativeModule } from '../native_module';
import { checkByteCount } from './byte_count';
import type { RandomBytes } from './types';

export type * from './types';

/**
 * The one call of expo-crypto's native module that the app uses: it fills the array's whole
 * byteLength from a SecureRandom and has no byte limit of its own (see
 * docs/library_behaviours.md#crypto-get-random-values). Called on the module itself: the library's
 * JS entry also loads its AES classes (over a second native module), digest and UUID code, which the
 * app wants none of. index.test.ts runs the entry's wrapper against the same module, so an upgrade
 * that renames the call or changes what it is handed fails there.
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
