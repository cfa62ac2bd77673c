// The few calls of @dr.pogodin/react-native-fs that the storage directory uses, made on its native
// module directly. The library's JS entry (lib/module/index.js) imports `buffer` (through its
// utils.js, for its own text encodings) and `http-status-codes`, some 50 kB of JavaScript that these
// calls never run: the file is read as Base64 and decoded here.
//
// Everything below mirrors what the entry does for these calls (node_modules/@dr.pogodin/
// react-native-fs/src/index.ts): it fetches the module with TurboModuleRegistry.getEnforcing
// ('ReactNativeFs') (src/NativeReactNativeFs.ts, last line), strips a "file://" prefix from each path
// (src/utils.ts normalizeFilePath), and hands it on alone to exists, readFile and unlink (index.ts
// exists, readFile via readFileGeneric, unlink); ExternalDirectoryPath is one of the module's
// getConstants() (index.ts, the destructuring near its end). native_fs.test.ts runs the entry's own
// calls against the same module, so an upgrade that renames or reshapes one fails there.
import type { TurboModule } from 'react-native';

/** The parts of the library's codegen Spec (src/NativeReactNativeFs.ts) used here. */
export interface NativeFs extends TurboModule {
  getConstants(): { ExternalDirectoryPath?: string | null };
  exists(path: string): Promise<boolean>;
  /** The whole file, Base64 without line breaks (android/.../ReactNativeFsModule.kt:550-566). */
  readFile(path: string): Promise<string>;
  /** Deletes a file or a whole directory; rejects when nothing is there (ReactNativeFsModule.kt:681-691). */
  unlink(path: string): Promise<void>;
}

const FILE_SCHEME = 'file://' as const;

/** As the library's normalizeFilePath: the native side wants a plain path. */
export function plainPath(path: string): string {
  return path.startsWith(FILE_SCHEME) ? path.slice(FILE_SCHEME.length) : path;
}
