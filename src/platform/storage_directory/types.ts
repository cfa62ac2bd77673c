/** The app's directory on external storage and the few file operations the app needs on it. */
export type StorageDirectory = {
  /** The app-specific external files directory, or null when none is available (not mounted). */
  externalStorageDirectory(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** The whole file as UTF-8 text; invalid UTF-8 rejects instead of being replaced. */
  readUtf8(path: string): Promise<string>;
  unlink(path: string): Promise<void>;
};
