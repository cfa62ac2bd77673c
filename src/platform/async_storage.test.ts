// The app's AsyncStorage calls answer as the library's own calls do, over the same native module:
// each case runs both against a fresh module in the same state and compares what they settle with.
import { TurboModuleRegistry, type TurboModule } from 'react-native';

import { FakeAsyncStorageModule } from '@test/fakes/async_storage_module';
import { ASYNC_STORAGE_MISSING, asyncStorageModule, keyValueStorage, type KeyValueStorage } from './async_storage';

/** The library's calls that the app makes, as its AsyncStorage.native.ts declares them. */
type Library = Pick<KeyValueStorage, 'getItem' | 'setItem' | 'removeItem'>;

/** The library's Android implementation (its package's "react-native" entry reaches it). */
const LIBRARY = '@react-native-async-storage/async-storage/src/AsyncStorage.native';

/** The library's AsyncStorage, loaded afresh over the given native module (it looks it up at import). */
function libraryOver(module: FakeAsyncStorageModule): Library {
  let library: Library | null = null;
  jest.isolateModules(() => {
    jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name: string) => (name === 'RNCAsyncStorage' ? (module as TurboModule) : null));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry
    library = (require(LIBRARY) as { default: Library }).default;
  });
  if (library === null) throw new Error('the library did not load');
  return library;
}

type Settled = { readonly value: unknown } | { readonly failure: string; readonly key: unknown };

async function settled(call: Promise<unknown>): Promise<Settled> {
  try {
    return { value: await call };
  } catch (error) {
    return { failure: error instanceof Error ? error.message : String(error), key: (error as { key?: unknown }).key };
  }
}

type Case = {
  readonly name: string;
  readonly stored: Readonly<Record<string, string>>;
  readonly failure: string | null;
  readonly run: (storage: Library) => Promise<unknown>;
};

const CASES: readonly Case[] = [
  { name: 'a stored value is read', stored: { k: 'v' }, failure: null, run: (s) => s.getItem('k') },
  { name: 'a key not stored reads as null', stored: {}, failure: null, run: (s) => s.getItem('k') },
  { name: 'an empty text reads as null', stored: { k: '' }, failure: null, run: (s) => s.getItem('k') },
  { name: 'a write resolves with nothing', stored: {}, failure: null, run: (s) => s.setItem('k', 'v') },
  { name: 'a removal resolves with nothing', stored: { k: 'v' }, failure: null, run: (s) => s.removeItem('k') },
  { name: 'a failed read rejects with the message', stored: { k: 'v' }, failure: 'disk I/O error', run: (s) => s.getItem('k') },
  { name: 'a failed write rejects with the message', stored: {}, failure: 'database or disk is full', run: (s) => s.setItem('k', 'v') },
  { name: 'a failed removal rejects with the message', stored: { k: 'v' }, failure: 'disk I/O error', run: (s) => s.removeItem('k') },
];

function moduleWith({ stored, failure }: Case): FakeAsyncStorageModule {
  const module = new FakeAsyncStorageModule();
  for (const [key, value] of Object.entries(stored)) module.entries.set(key, value);
  module.failure = failure;
  return module;
}

afterEach(() => jest.restoreAllMocks());

it.each(CASES)('$name, as by the library, with the same native calls', async (entry) => {
  const ours = moduleWith(entry);
  const theirs = moduleWith(entry);
  const answers = [await settled(entry.run(keyValueStorage(ours))), await settled(entry.run(libraryOver(theirs)))];

  expect(answers[0]).toEqual(answers[1]);
  expect(ours.calls).toEqual(theirs.calls);
  expect([...ours.entries]).toEqual([...theirs.entries]);
});

it("throws the library's first line when the build has none of its modules, as the library's import does", () => {
  jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(null);
  expect(() => asyncStorageModule()).toThrow(new Error(ASYNC_STORAGE_MISSING));
  let thrown: unknown = null;
  jest.isolateModules(() => {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry
      require(LIBRARY);
    } catch (error) {
      thrown = error;
    }
  });
  expect(thrown instanceof Error ? thrown.message.split('\n')[0] : thrown).toBe(ASYNC_STORAGE_MISSING);
});
