import { TurboModuleRegistry, type TurboModule } from 'react-native';

import { createStorageDirectory } from './index';

/**
 * The phone's ReactNativeFs module over a few files: ExternalDirectoryPath is null when not mounted;
 * exists answers File.exists; readFile resolves the bytes as Base64 without line breaks and rejects
 * for a missing file; unlink rejects "File does not exist" for a missing one (see
 * docs/library_behaviours.md#fs-external-directory and #fs-module-calls).
 */
class NativeFsStandIn {
  directory: string | null = '/storage/emulated/0/Android/data/app/files';
  readonly files = new Map<string, Uint8Array>();
  readonly calls: string[] = [];

  getConstants() {
    this.calls.push('getConstants');
    return { ExternalDirectoryPath: this.directory, FileTypeRegular: '0', FileTypeDirectory: '1' };
  }
  async exists(path: string) {
    this.calls.push(`exists ${path}`);
    return this.files.has(path);
  }
  async readFile(path: string) {
    this.calls.push(`readFile ${path}`);
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`ENOENT: no such file or directory, open '${path}'`);
    return btoa(String.fromCharCode(...bytes));
  }
  async unlink(path: string) {
    this.calls.push(`unlink ${path}`);
    if (!this.files.delete(path)) throw new Error('File does not exist');
  }
}

let native: NativeFsStandIn;
let moduleInBuild: boolean;

beforeEach(() => {
  native = new NativeFsStandIn();
  moduleInBuild = true;
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) => (name === 'ReactNativeFs' && moduleInBuild ? (native as unknown as TurboModule) : null));
});

afterEach(() => {
  jest.restoreAllMocks();
});

const FILE = '/storage/emulated/0/Android/data/app/files/login.txt';

describe('externalStorageDirectory', () => {
  it.each([
    ['the mounted directory', '/storage/emulated/0/Android/data/app/files', '/storage/emulated/0/Android/data/app/files'],
    ['null when not mounted', null, null],
    ['null for an empty answer', '', null],
  ] as const)('%s', async (_, directory, expected) => {
    native.directory = directory;
    await expect(createStorageDirectory().externalStorageDirectory()).resolves.toBe(expected);
  });

  it('asks the module each time, so a directory mounted since is seen', async () => {
    const storage = createStorageDirectory();
    native.directory = null;
    await expect(storage.externalStorageDirectory()).resolves.toBeNull();
    native.directory = '/mounted';
    await expect(storage.externalStorageDirectory()).resolves.toBe('/mounted');
  });
});

describe('files', () => {
  it('reads UTF-8 text through Base64, and deletes the file', async () => {
    native.files.set(FILE, new TextEncoder().encode('user\npässword ✓'));
    const storage = createStorageDirectory();
    await expect(storage.exists(FILE)).resolves.toBe(true);
    await expect(storage.readUtf8(FILE)).resolves.toBe('user\npässword ✓');
    await storage.unlink(FILE);
    await expect(storage.exists(FILE)).resolves.toBe(false);
    expect(native.calls).toEqual([`exists ${FILE}`, `readFile ${FILE}`, `unlink ${FILE}`, `exists ${FILE}`]);
  });

  it('hands the module a plain path for a file:// address, as the library does', async () => {
    native.files.set(FILE, new Uint8Array([0x61]));
    const storage = createStorageDirectory();
    await expect(storage.exists(`file://${FILE}`)).resolves.toBe(true);
    await expect(storage.readUtf8(`file://${FILE}`)).resolves.toBe('a');
    await storage.unlink(`file://${FILE}`);
    expect(native.calls).toEqual([`exists ${FILE}`, `readFile ${FILE}`, `unlink ${FILE}`]);
  });

  it.each([
    ['invalid UTF-8 rejects instead of turning into U+FFFD', () => native.files.set(FILE, new Uint8Array([0x61, 0xff])), (s: ReturnType<typeof createStorageDirectory>) => s.readUtf8(FILE)],
    ['reading a missing file rejects', () => undefined, (s: ReturnType<typeof createStorageDirectory>) => s.readUtf8(FILE)],
    ['deleting a missing file rejects', () => undefined, (s: ReturnType<typeof createStorageDirectory>) => s.unlink(FILE)],
  ])('%s', async (_, arrange, act) => {
    arrange();
    await expect(act(createStorageDirectory())).rejects.toThrow();
  });
});

it('fails to be created when the native module is missing', () => {
  moduleInBuild = false;
  expect(() => createStorageDirectory()).toThrow('native module ReactNativeFs is missing');
});
