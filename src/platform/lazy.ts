/**
 * A library loaded the first time it is needed rather than when its facility is registered, so that
 * the app starts without running the JavaScript of libraries it does not need yet.
 *
 * The load runs once. A load that throws is not tried again: every later call throws the same error,
 * as Metro's require does on the phone for a module whose factory threw, where Jest's would run it
 * again (see docs/library_behaviours.md#metro-require-failed-module).
 */
export function lazily<T>(load: () => T): () => T {
  let state: { readonly loaded: T } | { readonly failure: unknown } | null = null;
  return () => {
    if (state === null) {
      try {
        state = { loaded: load() };
      } catch (error) {
        state = { failure: error };
      }
    }
    if ('failure' in state) throw state.failure;
    return state.loaded;
  };
}
