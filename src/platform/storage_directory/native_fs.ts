// The few calls of @dr.pogodin/react-native-fs that the storage directory uses, made on its native
// module directly, as the library's JS entry makes them: the entry brings `buffer` and
// `http-status-codes` along, some 50 kB of JavaScript that these calls never run
// (see docs/library_behaviours.md#fs-entry). native_fs.test.ts runs the entry's own calls against the
// same module, so an upgrade that renames or reshapes one fails there.
import type { TurboModule } from 'react-native';

/** The parts of the library's codegen Spec (src/NativeReactNativeFs.ts) used here. */
export interface NativeFs extends TurboModule {
  getConstants(): { ExternalDirectoryPath?: string | null };
  exists(path: string): Promise<boolean>;
  /** The whole file, Base64 without line breaks (see docs/library_behaviours.md#fs-module-calls). */
  readFile(path: string): Promise<string>;
  /** Deletes a file or a whole directory; rejects when nothing is there (docs/library_behaviours.md#fs-module-calls). */
  unlink(path: string): Promise<void>;
}

const FILE_SCHEME = 'file://' as const;

/** As the library's normalizeFilePath: the native side wants a plain path. */
export function plainPath(path: string): string {
  return path.startsWith(FILE_SCHEME) ? path.slice(FILE_SCHEME.length) : path;
}
