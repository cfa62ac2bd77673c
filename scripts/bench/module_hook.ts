// Counting a Metro web bundle's modules: how many it defines, and how many have run at a moment.
//
// Metro's runtime puts its module definer on the global object as `__d` (each module is one
// `__d(factory, id, deps)` call, one per line in an export) and installs it only when `__d` is
// not there yet. The hook is an accessor on `window.__d`: reading gives nothing until the runtime
// has set its definer, and setting it stores a wrapper that records each module's id and wraps its
// factory, which Metro calls once, when the module is first required. So "run" counts modules
// initialised, whatever way they were required.
import { readFileSync } from 'node:fs';

export type ModulesSeen = { readonly defined: number; readonly run: number };

export const MODULE_HOOK_SCRIPT = `(() => {
  if (window.top !== window) return;
  const seen = (window.__benchModules = { defined: new Set(), run: 0 });
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get() { return define; },
    set(original) {
      define = function (factory, id, ...rest) {
        seen.defined.add(id);
        const counted = typeof factory === 'function'
          ? function (...args) { seen.run += 1; return factory.apply(this, args); }
          : factory;
        return original.call(this, counted, id, ...rest);
      };
    },
  });
})();`;

/** Modules defined by the scripts of a web export (the entry bundle and its chunks), read from the files. */
export function modulesInScripts(files: readonly string[]): number {
  return files.reduce((sum, file) => sum + (readFileSync(file, 'utf8').match(/^__d\(/gm)?.length ?? 0), 0);
}
