import { MAX_RANDOM_BYTES } from './byte_count';
import { createRandomBytes } from './index';

const CRYPTO_MODULES: readonly string[] = ['ExpoCrypto', 'ExpoCryptoAES'] as const;

// The phone's JSI installs native modules in `globalThis.expo.modules`, and there the library's
// lookup finds them. For its two modules only that registry counts here, so that each test decides
// which of them the phone has: jest-expo would also answer from the package's generated stand-ins
// (which never fill an array) and from a legacy bridge list that names ExpoCryptoAES. Every other
// module is looked up as usual, and the library's JavaScript runs as is.
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
  const lookUp = (name: string): object | null =>
    CRYPTO_MODULES.includes(name) ? (globalThis.expo.modules[name] ?? null) : actual.requireOptionalNativeModule(name);
  return {
    ...actual,
    requireOptionalNativeModule: lookUp,
    requireNativeModule(name: string) {
      const found = lookUp(name);
      if (found === null) throw new Error(`Cannot find native module '${name}'`);
      return found;
    },
  };
});

/**
 * Like CryptoModule.kt's getRandomValues: fills the array's whole byteLength, returns nothing. One
 * object for the whole file, as on the phone: the library keeps the module it found first.
 */
class NativeCrypto {
  filled: Uint8Array[] = [];
  failure: Error | null = null;
  private next = 0;

  reset(): void {
    this.filled = [];
    this.failure = null;
    this.next = 0;
  }

  getRandomValues(array: Uint8Array): void {
    if (this.failure) throw this.failure;
    for (let index = 0; index < array.byteLength; index += 1) {
      array[index] = this.next;
      this.next = (this.next + 1) % 256;
    }
    this.filled.push(array);
  }
}

/** The AES module only has to exist: the library subclasses its two classes when it loads. */
const nativeAes = { EncryptionKey: class {}, SealedData: class {} };

const native = new NativeCrypto();

beforeEach(() => {
  native.reset();
  globalThis.expo.modules.ExpoCrypto = native;
  globalThis.expo.modules.ExpoCryptoAES = nativeAes;
});

afterEach(() => {
  for (const name of CRYPTO_MODULES) delete globalThis.expo.modules[name];
});

describe('randomBytes', () => {
  it('hands out the bytes the native generator wrote, in a fresh array each time', () => {
    const random = createRandomBytes();
    const first = random.randomBytes(3);
    const second = random.randomBytes(2);
    expect(Array.from(first)).toEqual([0, 1, 2]);
    expect(Array.from(second)).toEqual([3, 4]);
    expect(native.filled).toEqual([first, second]);
    expect(native.filled[0]).toBe(first);
  });

  it.each([0, 1, 16, MAX_RANDOM_BYTES])('gives exactly %d bytes', (count) => {
    expect(createRandomBytes().randomBytes(count)).toHaveLength(count);
  });

  it.each([-1, 1.5, Number.NaN, Number.POSITIVE_INFINITY, MAX_RANDOM_BYTES + 1])(
    'refuses a count of %d without asking the generator',
    (count) => {
      expect(() => createRandomBytes().randomBytes(count)).toThrow(RangeError);
      expect(native.filled).toEqual([]);
    },
  );

  it('passes on a failure of the generator instead of answering other bytes', () => {
    native.failure = new Error('SecureRandom failed');
    expect(() => createRandomBytes().randomBytes(16)).toThrow('SecureRandom failed');
  });
});

describe('creation', () => {
  it.each(CRYPTO_MODULES)('fails, naming it, when native module %s is missing', (name) => {
    delete globalThis.expo.modules[name];
    expect(() => createRandomBytes()).toThrow(`native module ${name} is missing`);
  });
});
