import { checkByteCount } from './byte_count';
import type { RandomBytes } from './types';

export type * from './types';

export const packageName: string = 'crypto.getRandomValues (web)';

/** The browser's Web Crypto generator; unlike `crypto.subtle` it also works on plain http pages. */
export function createRandomBytes(): RandomBytes {
  const webCrypto: Crypto | undefined = globalThis.crypto;
  if (webCrypto === undefined || typeof webCrypto.getRandomValues !== 'function') {
    throw new Error('crypto.getRandomValues is not available');
  }
  return {
    randomBytes(count) {
      checkByteCount(count);
      return webCrypto.getRandomValues(new Uint8Array(count));
    },
  };
}
