// Counting the Metro modules of a bundle as it runs. Metro's runtime sets its module definer on the
// global object as `__d` only when there is none yet (each module is one `__d(factory, id, deps)`
// call), and calls a module's factory once, when the module is first required. So an accessor on
// `__d` that wraps each factory as it is defined counts modules defined, and modules initialised
// however they were required. Runs in the harness process: imports only Node's built-ins.

export type ModuleCounter = {
  /** Ids of the modules defined so far. */
  readonly defined: ReadonlySet<number>;
  /** Ids of the modules initialised so far, in the order their factories ran. */
  readonly run: readonly number[];
  /** Ids of the modules whose factories threw, innermost first: the first is where an error began. */
  readonly threw: readonly number[];
};

type Define = (factory: unknown, id: unknown, ...rest: unknown[]) => unknown;

/** Puts the counting accessor on `global` (before the bundle runs) and returns its live counts. */
export function countModules(global: object): ModuleCounter {
  const defined = new Set<number>();
  const run: number[] = [];
  const threw: number[] = [];
  let define: Define | undefined;
  Object.defineProperty(global, '__d', {
    configurable: true,
    get: () => define,
    set(original: Define) {
      define = function (this: unknown, factory, id, ...rest) {
        // Metro's ids are numbers in an export.
        const moduleId = Number(id);
        defined.add(moduleId);
        const counted =
          typeof factory === 'function'
            ? function (this: unknown, ...args: unknown[]) {
                run.push(moduleId);
                try {
                  return (factory as (...values: unknown[]) => unknown).apply(this, args);
                } catch (error) {
                  threw.push(moduleId);
                  throw error;
                }
              }
            : factory;
        return original.call(this, counted, id, ...rest);
      };
    },
  });
  return { defined, run, threw };
}
