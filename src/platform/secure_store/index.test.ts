import { requireOptionalNativeModule } from 'expo-modules-core';

import { createSecureStore } from './index';

jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));

type Outcome = 'ok' | Error;

const mockLibrary = {
  calls: [] as string[],
  setOutcomes: [] as Outcome[],
  deleteOutcome: 'ok' as Outcome,
  getItemAsync: jest.fn(),
  async setItemAsync(key: string, value: string) {
    mockLibrary.calls.push(`set ${key}=${value}`);
    const outcome = mockLibrary.setOutcomes.shift() ?? 'ok';
    if (outcome !== 'ok') throw outcome;
  },
  async deleteItemAsync(key: string) {
    mockLibrary.calls.push(`delete ${key}`);
    if (mockLibrary.deleteOutcome !== 'ok') throw mockLibrary.deleteOutcome;
  },
};

jest.mock('expo-secure-store', () => mockLibrary);

const present = jest.mocked(requireOptionalNativeModule);

beforeEach(() => {
  present.mockReturnValue({});
  mockLibrary.calls = [];
  mockLibrary.setOutcomes = [];
  mockLibrary.deleteOutcome = 'ok';
});

const undecryptable = new Error('Could not encrypt the value for key');
const stillFailing = new Error('keystore unavailable');
const cannotDelete = new Error('Could not delete the value');

describe('write', () => {
  it.each([
    ['stores at the first attempt', [], 'ok', null, ['set k=v']],
    ['after a failed write, deletes the entry and writes again', [undecryptable], 'ok', null, ['set k=v', 'delete k', 'set k=v']],
    ['rejects with the second failure when the retry fails too', [undecryptable, stillFailing], 'ok', stillFailing, ['set k=v', 'delete k', 'set k=v']],
    ['rejects with the first failure when the entry cannot be deleted', [undecryptable], cannotDelete, undecryptable, ['set k=v', 'delete k']],
  ] as const)('%s', async (_, setOutcomes, deleteOutcome, failure, calls) => {
    mockLibrary.setOutcomes = [...setOutcomes];
    mockLibrary.deleteOutcome = deleteOutcome;
    const written = createSecureStore().write('k', 'v');
    if (failure === null) await expect(written).resolves.toBeUndefined();
    else await expect(written).rejects.toBe(failure);
    expect(mockLibrary.calls).toEqual(calls);
  });
});

it('fails to be created when the native module is missing', () => {
  present.mockReturnValue(null);
  expect(() => createSecureStore()).toThrow('ExpoSecureStore');
});

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('read after the library dropped an entry it could not decrypt', () => {
  beforeEach(async () => {
    const storage = jest.requireMock<{ clear(): Promise<void> }>('@react-native-async-storage/async-storage');
    await storage.clear();
  });

  it('rejects once when an entry was written but the library now answers none, then reads none', async () => {
    const store = createSecureStore();
    await store.write('k', 'v');
    mockLibrary.getItemAsync.mockResolvedValue(null);

    await expect(store.read('k')).rejects.toThrow('can no longer be decrypted');
    await expect(store.read('k')).resolves.toBeNull();
  });

  it('never written: none, without a failure', async () => {
    mockLibrary.getItemAsync.mockResolvedValue(null);
    await expect(createSecureStore().read('other')).resolves.toBeNull();
  });

  it('a readable entry is given back', async () => {
    const store = createSecureStore();
    await store.write('k', 'v');
    mockLibrary.getItemAsync.mockResolvedValue('v');
    await expect(store.read('k')).resolves.toBe('v');
  });
});
