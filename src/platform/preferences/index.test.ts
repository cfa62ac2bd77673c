/*
 * Checks that preferences reach AsyncStorage's native module and come back as the right types,
 * with an in-memory fake in the module's place. Each test first calls buildWith, which decides
 * what TurboModuleRegistry.get answers, and only then createPreferences, because the module is
 * looked up at creation. The fake's entries show the text that was stored, and its calls show
 * which native calls were made, in order.
 */
import { TurboModuleRegistry, type TurboModule } from 'react-native';

import { FakeAsyncStorageModule } from '@test/fakes/async_storage_module';
import { createPreferences } from './index';

// The library's first line when its native module is missing (see
// docs/library_behaviours.md#async-storage-module-names).
const MISSING = '[@RNC/AsyncStorage]: NativeModule: AsyncStorage is null.';

/** The build's TurboModules: AsyncStorage's module under each of the given names. */
function buildWith(modules: Readonly<Record<string, FakeAsyncStorageModule>>): void {
  // A name outside the record gives null, as the registry's get does for a module the build lacks.
  jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name: string) => (modules[name] as TurboModule | undefined) ?? null);
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('createPreferences', () => {
  it.each(['PlatformLocalStorage', 'RNC_AsyncSQLiteDBStorage', 'RNCAsyncStorage'])(
    'stores through the module when the build has %s',
    async (name) => {
      const module = new FakeAsyncStorageModule();
      buildWith({ [name]: module });
      await (await createPreferences().getInstance()).setBool('flag', true);
      expect([...module.entries]).toEqual([['flag', 'true']]);
    },
  );

  it("takes the library's first module when the build has several", async () => {
    const first = new FakeAsyncStorageModule();
    const last = new FakeAsyncStorageModule();
    // The record lists RNCAsyncStorage first, yet the other fake must win: the choice follows the
    // library's order of names.
    buildWith({ RNCAsyncStorage: last, RNC_AsyncSQLiteDBStorage: first });
    await (await createPreferences().getInstance()).setDouble('offset', 0.5);
    expect([first.calls, last.calls]).toEqual([['multiSet offset'], []]);
  });

  it("fails with the library's first line when none of its modules is in the build", () => {
    buildWith({});
    // Given an Error, toThrow compares the whole message, where a string would also pass as a mere
    // part of it.
    expect(() => createPreferences()).toThrow(new Error(MISSING));
  });
});

describe('getInstance', () => {
  it('stores booleans and reals as text and reads them back, one native call each', async () => {
    const module = new FakeAsyncStorageModule();
    buildWith({ RNCAsyncStorage: module });
    const store = await createPreferences().getInstance();
    await store.setBool('flag', true);
    await store.setDouble('offset', 120.5);
    await expect(store.getBool('flag')).resolves.toBe(true);
    await expect(store.getDouble('offset')).resolves.toBe(120.5);
    // A key never written reads as null, so a caller can tell it from a stored false.
    await expect(store.getBool('missing')).resolves.toBeNull();
    expect([...module.entries]).toEqual([
      ['flag', 'true'],
      ['offset', '120.5'],
    ]);
    expect(module.calls).toEqual(['multiSet flag', 'multiSet offset', 'multiGet flag', 'multiGet offset', 'multiGet missing']);
  });

  it("rejects a read or a write with the module's own message when the store fails", async () => {
    const module = new FakeAsyncStorageModule();
    buildWith({ RNCAsyncStorage: module });
    const store = await createPreferences().getInstance();
    // Set only after getInstance has resolved, so the failure meets the write and the read
    // themselves.
    module.failure = 'database or disk is full';
    await expect(store.setBool('flag', true)).rejects.toThrow(new Error('database or disk is full'));
    await expect(store.getDouble('offset')).rejects.toThrow(new Error('database or disk is full'));
  });
});
