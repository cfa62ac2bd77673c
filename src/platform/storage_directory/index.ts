import { nativeModule } from '../native_module';
import { decodeBase64, decodeUtf8 } from './decode';
import { NATIVE_FS_MODULE } from '../facility_native_modules';
import { plainPath, type NativeFs } from './native_fs';
import type { StorageDirectory } from './types';

export type * from './types';

export function createStorageDirectory(): StorageDirectory {
  // The library's JS would fetch its native module with getEnforcing, which throws when it is
  // missing; this facility talks to the module itself (./native_fs.ts), and only when it is there.
  const files = nativeModule<NativeFs>('turbo', NATIVE_FS_MODULE);

  return {
    // Asked when wanted rather than once at load as the library's entry does, so that storage mounted
    // since start-up is seen (see docs/library_behaviours.md#fs-external-directory). Null when external
    // storage is not mounted; the Spec types it as a string, hence the looser check.
    externalStorageDirectory: async () => {
      const directory = files.getConstants().ExternalDirectoryPath;
      return directory ? directory : null;
    },
    exists: (path) => files.exists(plainPath(path)),
    // Read as Base64 and decoded here: the library's own 'utf8' reading turns invalid bytes into
    // U+FFFD instead of failing (see docs/library_behaviours.md#fs-utf8-through-buffer).
    readUtf8: async (path) => decodeUtf8(decodeBase64(await files.readFile(plainPath(path)))),
    unlink: (path) => files.unlink(plainPath(path)),
  };
}
