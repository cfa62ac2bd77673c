import type { SecureStore } from '../../src/platform/secure_store/types';
import { CallLog } from './calls';

/**
 * In-memory secure store. An entry can be marked undecryptable, as after a keystore change: like the
 * phone's store (src/platform/secure_store/index.ts), the first read rejects and the entry is gone,
 * so later reads answer "no entry".
 */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  readonly undecryptable = new Set<string>();
  /** Writes reject with this, and the earlier entry stays as it was. */
  failWrites: Error | null = null;
  /**
   * Writes resolve but nothing lands: the earlier entry (or none) stays. That is a platform that
   * loses its disk write without saying so, as a store that does not read back would let through.
   */
  loseWrites = false;
  /** Reads reject with this. */
  failReads: Error | null = null;
  /** Runs before each operation finishes; lets a test hold an operation open. */
  gate: (operation: 'read' | 'write', key: string) => Promise<void> = async () => {};

  constructor(readonly calls = new CallLog()) {}

  async read(key: string): Promise<string | null> {
    this.calls.record(`secureStore.read ${key}`);
    await this.gate('read', key);
    if (this.failReads) throw this.failReads;
    if (this.undecryptable.delete(key)) {
      this.entries.delete(key);
      throw new Error(`Could not decrypt the value for key ${key}`);
    }
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.calls.record(`secureStore.write ${key}`);
    await this.gate('write', key);
    if (this.failWrites) throw this.failWrites;
    if (this.loseWrites) return;
    this.undecryptable.delete(key);
    this.entries.set(key, value);
  }
}
