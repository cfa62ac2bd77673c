import { MAX_RANDOM_BYTES } from './byte_count';
import { createRandomBytes } from './index';

const CRYPTO_MODULES: readonly string[] = ['ExpoCrypto', 'ExpoCryptoAES'] as const;

/** Every name looked up for the two modules, in order, by the facility or the library. */
const mockLookedUp: string[] = [];

// The phone's JSI installs native modules in `globalThis.expo.modules`, and there the library's
// lookup finds them. For its two modules only that registry counts here, so that each test decides
// which of them the phone has: jest-expo would also answer from the package's generated stand-ins
// (which never fill an array) and from a legacy bridge list that names ExpoCryptoAES. Every other
// module is looked up as usual. The library's own JavaScript, run below to compare, finds the same
// objects as the facility.
jest.mock('expo-modules-core', () =>
  jest.requireActual<typeof import('@test/expo_modules')>('@test/expo_modules').expoModulesWith((name) => {
    if (!CRYPTO_MODULES.includes(name)) return undefined;
    mockLookedUp.push(name);
    return globalThis.expo.modules[name] ?? null;
  }),
);

/**
 * Like CryptoModule.kt's getRandomValues: fills the array's whole byteLength, returns nothing. Every
 * call is recorded with all it was handed. One object for the whole file, as on the phone: the
 * library keeps the module it found first.
 */
class NativeCrypto {
  calls: unknown[][] = [];
  failure: Error | null = null;
  private next = 0;

  reset(): void {
    this.calls = [];
    this.failure = null;
    this.next = 0;
  }

  /** The arrays filled so far, in order. */
  get filled(): unknown[] {
    return this.calls.map(([array]) => array);
  }

  getRandomValues(...args: unknown[]): void {
    if (this.failure) throw this.failure;
    const [array] = args;
    if (!(array instanceof Uint8Array)) throw new TypeError('getRandomValues wants a typed array');
    for (let index = 0; index < array.byteLength; index += 1) {
      array[index] = this.next;
      this.next = (this.next + 1) % 256;
    }
    this.calls.push(args);
  }
}

/** The AES module only has to exist for the library: its entry subclasses the two classes as it loads. */
const nativeAes = { EncryptionKey: class {}, SealedData: class {} };

const native = new NativeCrypto();

beforeEach(() => {
  native.reset();
  mockLookedUp.length = 0;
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
      expect(native.calls).toEqual([]);
    },
  );

  it('passes on a failure of the generator instead of answering other bytes', () => {
    native.failure = new Error('SecureRandom failed');
    expect(() => createRandomBytes().randomBytes(16)).toThrow('SecureRandom failed');
  });
});

describe('creation', () => {
  it.each([
    ['ExpoCrypto', 'fails, naming it', 'native module ExpoCrypto is missing'],
    ['ExpoCryptoAES', 'still works: only the library entry needs it', null],
  ] as const)('without native module %s: %s', (name, _, failure) => {
    delete globalThis.expo.modules[name];
    if (failure !== null) {
      expect(() => createRandomBytes()).toThrow(failure);
    } else {
      expect(createRandomBytes().randomBytes(2)).toHaveLength(2);
    }
  });

  it('looks up the generator module alone', () => {
    createRandomBytes().randomBytes(1);
    expect(mockLookedUp).toEqual(['ExpoCrypto']);
  });
});

// The facility calls the native module where the library's getRandomValues would; if an upgrade
// renames the module or its function, or changes what the wrapper hands it, this fails.
it('hands the native function what the library getRandomValues hands it: the one array, filled in place', () => {
  const count = 8;
  const library = jest.requireActual<typeof import('expo-crypto')>('expo-crypto');
  const viaLibrary = library.getRandomValues(new Uint8Array(count));
  const libraryLookUps = [...mockLookedUp];
  const libraryCalls = native.calls;

  native.reset();
  mockLookedUp.length = 0;
  const viaFacility = createRandomBytes().randomBytes(count);

  // The generator's module is the one the library's wrapper calls (the entry also asks for the AES one).
  expect(libraryLookUps).toContain('ExpoCrypto');
  expect(mockLookedUp).toEqual(['ExpoCrypto']);
  expect(libraryCalls).toEqual([[viaLibrary]]);
  expect(native.calls).toEqual([[viaFacility]]);
  for (const [array] of [...libraryCalls, ...native.calls]) {
    expect(array).toBeInstanceOf(Uint8Array);
    expect(array).toHaveLength(count);
  }
  expect(libraryCalls[0]?.[0]).toBe(viaLibrary);
  expect(native.calls[0]?.[0]).toBe(viaFacility);
});
