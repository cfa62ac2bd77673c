import { requireOptionalNativeModule } from 'expo-modules-core';
import { TurboModuleRegistry, type TurboModule } from 'react-native';

import { FakeAsyncStorageModule } from '@test/fakes/async_storage_module';
import { createSecureStore } from './index';

jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));

/**
 * What a write does, as expo-secure-store's Android module does it (see
 * docs/library_behaviours.md#secure-store-write-single-put and #secure-store-commit-dropped):
 * - 'stored': the encrypted record is put over the old one;
 * - 'lost': the put's commit() returned false, which the library drops, so the call resolves while
 *   the file still holds what was there before (what a read gives back here);
 * - an Error: thrown by the key look-up or the encryption, before the put, so the old record stays.
 */
type SetOutcome = 'stored' | 'lost' | Error;

/** The library over an in-memory SharedPreferences file, so reads see what writes left. */
const mockLibrary = {
  calls: [] as string[],
  records: new Map<string, string>(),
  setOutcome: 'stored' as SetOutcome,
  getFailure: null as Error | null,
  /** Entries whose keystore key is gone: the next read deletes the record and answers null (docs/library_behaviours.md#secure-store-undecryptable-read). */
  keyGone: new Set<string>(),
  async setItemAsync(key: string, value: string) {
    mockLibrary.calls.push(`set ${key}`);
    const outcome = mockLibrary.setOutcome;
    if (outcome instanceof Error) throw outcome;
    if (outcome === 'stored') mockLibrary.records.set(key, value);
  },
  async getItemAsync(key: string) {
    mockLibrary.calls.push(`get ${key}`);
    if (mockLibrary.getFailure) throw mockLibrary.getFailure;
    if (mockLibrary.keyGone.delete(key)) {
      mockLibrary.records.delete(key);
      return null;
    }
    return mockLibrary.records.get(key) ?? null;
  },
  async deleteItemAsync(key: string) {
    mockLibrary.calls.push(`delete ${key}`);
    mockLibrary.records.delete(key);
  },
};

jest.mock('expo-secure-store', () => mockLibrary);

const present = jest.mocked(requireOptionalNativeModule);

/** The ordinary preferences, where the markers live: AsyncStorage's native module. */
let asyncStorage: FakeAsyncStorageModule | null;

beforeEach(() => {
  present.mockReturnValue({});
  mockLibrary.calls = [];
  mockLibrary.records.clear();
  mockLibrary.setOutcome = 'stored';
  mockLibrary.getFailure = null;
  mockLibrary.keyGone.clear();
  asyncStorage = new FakeAsyncStorageModule();
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) => (name === 'RNCAsyncStorage' ? (asyncStorage as TurboModule | null) : null));
});

afterEach(() => jest.restoreAllMocks());

const keystoreFailure = new Error('Could not encrypt the value for key k: keystore unavailable');

describe('write over an earlier entry', () => {
  it.each([
    ['stored: resolves, and the new entry is read', 'stored', null, 'new'],
    ['the library throws: its own error, and the earlier entry stays', keystoreFailure, keystoreFailure, 'old'],
    ['the commit is lost: rejects, and the earlier entry stays', 'lost', 'the entry did not reach storage: it reads back as another value', 'old'],
  ] as const)('%s', async (_, outcome, failure, afterwards) => {
    const store = createSecureStore();
    await store.write('k', 'old');
    mockLibrary.setOutcome = outcome;

    const written = store.write('k', 'new');
    if (failure === null) await expect(written).resolves.toBeUndefined();
    else if (failure instanceof Error) await expect(written).rejects.toBe(failure);
    else await expect(written).rejects.toThrow(failure);

    mockLibrary.setOutcome = 'stored';
    await expect(store.read('k')).resolves.toBe(afterwards);
    // The member's last good entry is never given up to make room for the new one.
    expect(mockLibrary.calls.filter((call) => call.startsWith('delete'))).toEqual([]);
  });
});

describe('a first write that fails leaves no trace that a read would blame on the keystore', () => {
  it.each([
    ['the library throws', keystoreFailure, 'keystore unavailable'],
    ['the commit is lost', 'lost', 'the entry did not reach storage: it reads back as none'],
  ] as const)('%s', async (_, outcome, failure) => {
    const store = createSecureStore();
    mockLibrary.setOutcome = outcome;

    await expect(store.write('k', 'v')).rejects.toThrow(failure);
    await expect(store.read('k')).resolves.toBeNull();
  });
});

it('a write that cannot be read back rejects with the reading failure', async () => {
  mockLibrary.getFailure = new Error('Could not decrypt the value for key k');
  await expect(createSecureStore().write('k', 'v')).rejects.toThrow(
    'the entry was written but could not be read back: Could not decrypt the value for key k',
  );
});

it('fails to be created when the native module is missing', () => {
  present.mockReturnValue(null);
  expect(() => createSecureStore()).toThrow('ExpoSecureStore');
});

describe('read after the library dropped an entry it could not decrypt', () => {
  it('rejects once when an entry was written but the library now answers none, then reads none', async () => {
    const store = createSecureStore();
    await store.write('k', 'v');
    mockLibrary.keyGone.add('k');

    await expect(store.read('k')).rejects.toThrow('can no longer be decrypted');
    await expect(store.read('k')).resolves.toBeNull();
  });

  it('keeps its marker in the ordinary preferences', async () => {
    await createSecureStore().write('k', 'v');
    expect([...(asyncStorage?.entries ?? [])]).toEqual([['secureStore.written.k', '1']]);
  });

  it('without the ordinary preferences there are no markers: an entry the library dropped reads as none', async () => {
    asyncStorage = null;
    const store = createSecureStore();
    await store.write('k', 'v');
    mockLibrary.keyGone.add('k');

    await expect(store.read('k')).resolves.toBeNull();
  });

  it('never written: none, without a failure', async () => {
    await expect(createSecureStore().read('other')).resolves.toBeNull();
  });

  it('a readable entry is given back', async () => {
    const store = createSecureStore();
    await store.write('k', 'v');
    await expect(store.read('k')).resolves.toBe('v');
  });
});
