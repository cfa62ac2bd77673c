import { TurboModuleRegistry } from 'react-native';

import { decodeBase64 } from './base64';
import type { StorageDirectory } from './types';
import { decodeUtf8 } from './utf8';

export type * from './types';

export const packageName: string = '@dr.pogodin/react-native-fs';

type FileSystemLibrary = typeof import('@dr.pogodin/react-native-fs');

export function createStorageDirectory(): StorageDirectory {
  // The library fetches its native module with getEnforcing at import time, which throws when the
  // module is missing; ask first.
  if (TurboModuleRegistry.get('ReactNativeFs') === null) {
    throw new Error('native module ReactNativeFs is missing');
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
  const files = require('@dr.pogodin/react-native-fs') as FileSystemLibrary;

  return {
    // Context.getExternalFilesDir(null), read once when the library loads; null when external
    // storage was not mounted then. Typed as a string by the library, hence the looser check.
    externalStorageDirectory: async () => {
      const directory: string | null | undefined = files.ExternalDirectoryPath;
      return directory ? directory : null;
    },
    exists: (path) => files.exists(path),
    // The file is fetched as Base64 and decoded here: the library's own 'utf8' reading goes through
    // Buffer, which turns invalid bytes into U+FFFD instead of failing.
    readUtf8: async (path) => decodeUtf8(decodeBase64(await files.readFile(path, 'base64'))),
    unlink: (path) => files.unlink(path),
  };
}
