import type { TurboModule } from 'react-native';

import type { Preferences } from './types';

// The library's first line when its native module is missing
// (node_modules/@react-native-async-storage/async-storage/src/AsyncStorage.native.ts:22-23).
const MISSING = '[@RNC/AsyncStorage]: NativeModule: AsyncStorage is null.';

type LibraryLoad = () => { default: { getItem(key: string): Promise<string | null>; setItem(key: string, value: string): Promise<void> } };

/**
 * Creates the facility in a fresh module registry, with the given native modules in the build and
 * the given library, and runs `use` on it; answers how often the library was loaded.
 */
async function inFreshApp(
  modules: readonly string[],
  library: LibraryLoad,
  use: (create: () => Preferences) => Promise<void>,
): Promise<number> {
  let loads = 0;
  await jest.isolateModulesAsync(async () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- the fresh registry's own modules */
    const { TurboModuleRegistry } = require('react-native') as typeof import('react-native');
    jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockImplementation((name: string) => (modules.includes(name) ? ({} as TurboModule) : null));
    jest.doMock('@react-native-async-storage/async-storage', () => {
      loads += 1;
      return library();
    });
    const { createPreferences } = require('./index') as typeof import('./index');
    /* eslint-enable @typescript-eslint/no-require-imports */
    await use(createPreferences);
  });
  return loads;
}

function memoryLibrary(storage: Map<string, string>): LibraryLoad {
  return () => ({
    default: {
      getItem: async (key) => storage.get(key) ?? null,
      setItem: async (key, value) => void storage.set(key, value),
    },
  });
}

const missingModule: LibraryLoad = () => {
  throw new Error(`${MISSING}\n\nTo fix this issue try these steps:\n\n  • Uninstall, rebuild and restart the app.`);
};

afterEach(() => {
  jest.restoreAllMocks();
});

describe('createPreferences', () => {
  it.each(['PlatformLocalStorage', 'RNC_AsyncSQLiteDBStorage', 'RNCAsyncStorage'])(
    'is created without loading the library when the build has %s',
    async (name) => {
      const loads = await inFreshApp([name], memoryLibrary(new Map()), async (create) => {
        create();
      });
      expect(loads).toBe(0);
    },
  );

  it("fails with the library's first line when none of its modules is in the build", async () => {
    const loads = await inFreshApp([], missingModule, async (create) => {
      expect(() => create()).toThrow(new Error(MISSING));
    });
    expect(loads).toBe(1);
  });
});

describe('getInstance', () => {
  it('loads the library at the first call, once, and stores through it', async () => {
    const storage = new Map<string, string>();
    const loads = await inFreshApp(['RNCAsyncStorage'], memoryLibrary(storage), async (create) => {
      const preferences = create();
      await (await preferences.getInstance()).setBool('flag', true);
      await expect((await preferences.getInstance()).getBool('flag')).resolves.toBe(true);
    });
    expect(loads).toBe(1);
    expect([...storage]).toEqual([['flag', 'true']]);
  });

  it('rejects with the first line, every time, when the library fails to load then', async () => {
    const loads = await inFreshApp(['RNCAsyncStorage'], missingModule, async (create) => {
      const preferences = create();
      await expect(preferences.getInstance()).rejects.toThrow(new Error(MISSING));
      await expect(preferences.getInstance()).rejects.toThrow(new Error(MISSING));
    });
    expect(loads).toBe(1);
  });
});
