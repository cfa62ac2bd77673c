import type { SecureStore } from '../../src/platform/secure_store/types';
import { CallLog } from './calls';

/** In-memory secure store. An entry can be marked undecryptable, as after a keystore change. */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  readonly undecryptable = new Set<string>();
  failWrites: Error | null = null;
  /** Runs before each operation finishes; lets a test hold an operation open. */
  gate: (operation: 'read' | 'write', key: string) => Promise<void> = async () => {};

  constructor(readonly calls = new CallLog()) {}

  async read(key: string): Promise<string | null> {
    this.calls.record(`secureStore.read ${key}`);
    await this.gate('read', key);
    if (this.undecryptable.has(key)) throw new Error(`Could not decrypt the value for key ${key}`);
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.calls.record(`secureStore.write ${key}`);
    await this.gate('write', key);
    if (this.failWrites) throw this.failWrites;
    this.undecryptable.delete(key);
    this.entries.set(key, value);
  }
}
