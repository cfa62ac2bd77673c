// What every stubbed native module shares: answers handed into the bundle's own realm (its JSON
// and Promise, so that the bundle sees its own built-ins, as on the phone), asynchronous answers on
// a later turn of the loop (the phone answers from the native modules thread through the JS
// thread's queue), and a record of what the bundle asked for that the stub does not have.
// Runs in the harness process: imports only Node's built-ins and its own folder.
import type { VirtualLoop } from './virtual_loop';

/** The built-ins of the bundle's realm that answers are made of. */
export type BundleRealm = {
  readonly JSON: JSON;
  readonly Promise: PromiseConstructor;
};

export type StackFrame = { readonly methodName: string; readonly file: string; readonly lineNumber: number; readonly column: number };

export type Fatal = { readonly message: string; readonly stack: readonly StackFrame[] };

export type ConsoleLine = { readonly level: number; readonly text: string };

export type NativeRecord = {
  /** Native modules the bundle asked for that the build has not (as on the phone: it asks for optional ones). */
  readonly absent: Set<string>;
  /** Members of stubbed modules the bundle read that the stub lacks: where the stub may fall short. */
  readonly missingMembers: Set<string>;
  readonly consoleLines: ConsoleLine[];
  readonly fatal: Fatal[];
};

export type NativeEnv = {
  readonly loop: VirtualLoop;
  readonly record: NativeRecord;
  /** A value copied into the bundle's realm. */
  data(value: unknown): unknown;
  /** A promise of the bundle's realm, settled with `value` on a later turn of the loop. */
  resolveLater(value: unknown): Promise<unknown>;
  /** A method answering `value` asynchronously, whatever it is asked. */
  answer(value: unknown): () => Promise<unknown>;
  /** Calls a callback of the bundle with `args` on a later turn of the loop. */
  callBack(callback: unknown, ...args: unknown[]): void;
};

export function createNativeEnv(realm: BundleRealm, loop: VirtualLoop): NativeEnv {
  const data = (value: unknown): unknown => (value === undefined ? undefined : realm.JSON.parse(JSON.stringify(value)));
  const resolveLater = (value: unknown): Promise<unknown> =>
    new realm.Promise((resolve) => {
      loop.later(() => resolve(data(value)));
    });
  return {
    loop,
    record: { absent: new Set(), missingMembers: new Set(), consoleLines: [], fatal: [] },
    data,
    resolveLater,
    answer: (value) => () => resolveLater(value),
    callBack(callback, ...args) {
      if (typeof callback === 'function') loop.later(() => callback(...args.map(data)));
    },
  };
}

/** Hands out `members` with each read of a member it lacks recorded under `name`. */
export function recorded<T extends object>(name: string, members: T, record: NativeRecord): T {
  return new Proxy(members, {
    get(target, key, receiver) {
      if (typeof key === 'string' && !(key in target) && key !== 'then' && key !== 'toJSON') record.missingMembers.add(`${name}.${key}`);
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
}
