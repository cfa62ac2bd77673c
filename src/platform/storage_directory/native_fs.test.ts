// Pins the native calls that ./native_fs.ts makes in place of the library's JS entry: the entry itself
// runs here against the same stand-in module, and must reach it by the same name, with the same
// methods and arguments, and give the same directory constant. An upgrade of
// @dr.pogodin/react-native-fs that renames or reshapes one of them fails here.
import { TurboModuleRegistry, type TurboModule } from 'react-native';

import { createStorageDirectory } from './index';
import { NATIVE_FS_MODULE } from '../facility_native_modules';

type Library = typeof import('@dr.pogodin/react-native-fs');

const DIRECTORY = '/storage/emulated/0/Android/data/app/files';
const FILE = `${DIRECTORY}/login.txt`;

/** Records each call with its arguments; answers as the module would for an existing file "a". */
function recordingModule(calls: unknown[][]): TurboModule {
  const record = (name: string, answer: unknown) => (...args: unknown[]) => {
    calls.push([name, ...args]);
    return answer;
  };
  return {
    getConstants: record('getConstants', { ExternalDirectoryPath: DIRECTORY, FileTypeRegular: '0', FileTypeDirectory: '1' }),
    exists: record('exists', Promise.resolve(true)),
    readFile: record('readFile', Promise.resolve('YQ==')),
    unlink: record('unlink', Promise.resolve()),
  } as unknown as TurboModule;
}

it('makes the calls that the library entry makes for exists, readFile base64, unlink and ExternalDirectoryPath', async () => {
  const viaLibrary: unknown[][] = [];
  const viaFacility: unknown[][] = [];
  const looked: string[] = [];
  let calls = viaLibrary;
  const module = (name: string) => {
    looked.push(name);
    return name === NATIVE_FS_MODULE ? recordingModule(calls) : null;
  };
  jest.spyOn(TurboModuleRegistry, 'getEnforcing').mockImplementation((name: string) => module(name) as TurboModule);
  jest.spyOn(TurboModuleRegistry, 'get').mockImplementation(module);

  const library = jest.requireActual<Library>('@dr.pogodin/react-native-fs');
  // The entry reads its constants once, at import; the facility asks when it is asked.
  const directory = library.ExternalDirectoryPath;
  await library.exists(`file://${FILE}`);
  const base64 = await library.readFile(`file://${FILE}`, 'base64');
  await library.unlink(`file://${FILE}`);

  calls = viaFacility;
  const storage = createStorageDirectory();
  await expect(storage.externalStorageDirectory()).resolves.toBe(directory);
  await storage.exists(`file://${FILE}`);
  await expect(storage.readUtf8(`file://${FILE}`)).resolves.toBe(atob(base64));
  await storage.unlink(`file://${FILE}`);

  expect(looked).toEqual(['ReactNativeFs', 'ReactNativeFs']);
  expect(viaLibrary.filter(([name]) => name !== 'getConstants')).toEqual([
    ['exists', FILE],
    ['readFile', FILE],
    ['unlink', FILE],
  ]);
  expect(viaFacility).toEqual([['getConstants'], ['exists', FILE], ['readFile', FILE], ['unlink', FILE]]);
});
