import type { PreferenceStore, Preferences } from '../../src/platform/preferences/types';
import { deferred, type Deferred } from './calls';

type Write = { readonly key: string; readonly value: boolean | number; readonly done: Deferred<void> };

/**
 * In-memory preferences. Writes can be held (`holdWrites`) and released in any order, to check what
 * ends up stored when writes finish out of order.
 */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, boolean | number>();
  /** Every write in the order it was started. */
  readonly writes: { key: string; value: boolean | number }[] = [];
  readonly pending: Write[] = [];
  holdWrites = false;
  unavailable: Error | null = null;
  instanceGate: Promise<void> = Promise.resolve();

  async getInstance(): Promise<PreferenceStore> {
    await this.instanceGate;
    if (this.unavailable) throw this.unavailable;
    return {
      getBool: async (key) => {
        const value = this.values.get(key);
        return typeof value === 'boolean' ? value : null;
      },
      getDouble: async (key) => {
        const value = this.values.get(key);
        return typeof value === 'number' ? value : null;
      },
      setBool: (key, value) => this.write(key, value),
      setDouble: (key, value) => this.write(key, value),
    };
  }

  private write(key: string, value: boolean | number): Promise<void> {
    this.writes.push({ key, value });
    if (!this.holdWrites) {
      this.values.set(key, value);
      return Promise.resolve();
    }
    const done = deferred<void>();
    this.pending.push({ key, value, done });
    return done.promise;
  }

  /** Lets the held write at `index` (in start order among those still pending) finish. */
  release(index: number): void {
    const [write] = this.pending.splice(index, 1);
    if (!write) throw new Error(`no pending write at ${index}`);
    this.values.set(write.key, write.value);
    write.done.resolve();
  }
}
