import { useSyncExternalStore } from 'react';

/** What a reader of a store needs: its current value and word of each change. */
export type ReadableStore<T> = {
  get(): T;
  /** Calls `listener` after each change; the returned function stops that. */
  subscribe(listener: () => void): () => void;
};

/** One value outside React that components follow; a change re-renders every component that reads it. */
export type ExternalStore<T> = ReadableStore<T> & {
  /** Replaces the value; setting the value it already holds changes nothing and tells no one. */
  set(next: T): void;
};

export function createExternalStore<T>(initial: T): ExternalStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The store's current value; re-renders the caller whenever it changes. */
export function useStore<T>(store: ReadableStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}
