import type { StorageDirectory } from '../../src/platform/storage_directory/types';
import { CallLog } from './calls';

/** An external storage directory with in-memory files held as bytes. */
export class FakeStorageDirectory implements StorageDirectory {
  directory: string | null = '/storage/emulated/0/Android/data/app/files';
  directoryFailure: Error | null = null;
  readonly files = new Map<string, Uint8Array>();
  failUnlink: Error | null = null;
  gate: (operation: 'read' | 'unlink', path: string) => Promise<void> = async () => {};

  constructor(readonly calls = new CallLog()) {}

  writeText(path: string, text: string): void {
    this.files.set(path, new TextEncoder().encode(text));
  }

  async externalStorageDirectory(): Promise<string | null> {
    this.calls.record('storage.externalStorageDirectory');
    if (this.directoryFailure) throw this.directoryFailure;
    return this.directory;
  }

  async exists(path: string): Promise<boolean> {
    this.calls.record(`storage.exists ${path}`);
    return this.files.has(path);
  }

  async readUtf8(path: string): Promise<string> {
    this.calls.record(`storage.read ${path}`);
    await this.gate('read', path);
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`ENOENT: no such file, open '${path}'`);
    // Same decoder as the phone's implementation: invalid UTF-8 is an error, never U+FFFD.
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  }

  async unlink(path: string): Promise<void> {
    this.calls.record(`storage.unlink ${path}`);
    await this.gate('unlink', path);
    if (this.failUnlink) throw this.failUnlink;
    // As the phone's file module does: a missing file fails (see docs/library_behaviours.md#fs-module-calls).
    if (!this.files.delete(path)) throw new Error('File does not exist');
  }
}
