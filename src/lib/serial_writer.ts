/**
 * Runs writes one after another, in the order they were asked for: each starts once the one before
 * it has settled, so the last one asked is the last one to land, however long each takes. A write
 * that fails does not hold up the ones after it; its failure goes to the caller who asked for it,
 * and to no one else.
 */
export type SerialWriter = {
  /** Runs `write` after every write asked for before it; settles as `write` does. */
  run<T>(write: () => Promise<T>): Promise<T>;
  /**
   * For a write that stores whatever is current when it starts (it reads the value then, not when
   * asked): while one such write is still waiting its turn, a newer ask joins it instead of queuing
   * another, since the waiting one will store the newer value anyway. So a burst of changes behind a
   * slow write costs one more write, not one per change, and the latest value is what lands.
   */
  runLatest(write: () => Promise<void>): Promise<void>;
};

const settled = () => undefined;

export function createSerialWriter(): SerialWriter {
  // Settles with the last write asked for, and never rejects.
  let last: Promise<void> = Promise.resolve();
  let waiting: Promise<void> | null = null;

  const run = <T>(write: () => Promise<T>): Promise<T> => {
    // A write that throws before it returns its promise rejects here too, rather than in `run`.
    const outcome = last.then(() => write());
    last = outcome.then(settled, settled);
    return outcome;
  };

  return {
    run,
    runLatest(write) {
      if (waiting !== null) return waiting;
      const outcome = run(() => {
        waiting = null;
        return write();
      });
      waiting = outcome;
      return outcome;
    },
  };
}
