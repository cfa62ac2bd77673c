import type { AsyncStorageModule } from '../../src/platform/async_storage';

type NativeError = { readonly message: string; readonly key: null };

function later(answer: () => void): void {
  void Promise.resolve().then(answer);
}

/**
 * AsyncStorage's Android module over a map: each call answers its callback after it has returned,
 * never during it, as the module does from its executor (here on a microtask, as the library's own
 * Jest mock answers). multiGet answers a [key, value] row per key, null for a key not stored; a
 * failure is one error record, not a list, and multiGet then answers null rows (see
 * docs/library_behaviours.md#async-storage-serial-writes and #async-storage-error-record). `failure`
 * fails every call from then on.
 */
export class FakeAsyncStorageModule implements AsyncStorageModule {
  readonly entries = new Map<string, string>();
  /** Every call in the order it was made: "multiGet a,b", "multiSet a", "multiRemove a". */
  readonly calls: string[] = [];
  failure: string | null = null;

  getConstants(): Record<string, never> {
    return {};
  }

  multiGet(keys: string[], callback: (errors?: NativeError | null, result?: [string, string | null][] | null) => void): void {
    this.calls.push(`multiGet ${keys.join(',')}`);
    const failure = this.failure;
    const rows = keys.map((key): [string, string | null] => [key, this.entries.get(key) ?? null]);
    later(() => (failure === null ? callback(null, rows) : callback(this.errorOf(failure), null)));
  }

  multiSet(pairs: [string, string][], callback: (errors?: NativeError) => void): void {
    this.calls.push(`multiSet ${pairs.map(([key]) => key).join(',')}`);
    const failure = this.failure;
    if (failure === null) for (const [key, value] of pairs) this.entries.set(key, value);
    later(() => (failure === null ? callback() : callback(this.errorOf(failure))));
  }

  multiRemove(keys: string[], callback: (errors?: NativeError) => void): void {
    this.calls.push(`multiRemove ${keys.join(',')}`);
    const failure = this.failure;
    if (failure === null) for (const key of keys) this.entries.delete(key);
    later(() => (failure === null ? callback() : callback(this.errorOf(failure))));
  }

  private errorOf(message: string): NativeError {
    return { message, key: null };
  }
}
