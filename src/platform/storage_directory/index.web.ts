import type { StorageDirectory } from './types';

export type * from './types';

export const packageName: string = '@dr.pogodin/react-native-fs (web)';

function noFiles(operation: string, path: string): Promise<never> {
  return Promise.reject(new Error(`${operation} ${path}: the browser has no external storage directory`));
}

/** A browser has no external storage: no directory is reported, so nothing ever asks for a file. */
export function createStorageDirectory(): StorageDirectory {
  return {
    externalStorageDirectory: async () => null,
    exists: (path) => noFiles('exists', path),
    readUtf8: (path) => noFiles('readUtf8', path),
    unlink: (path) => noFiles('unlink', path),
  };
}
