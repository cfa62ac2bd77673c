// How a run stops the commands it started, however it is stopped itself: those in process groups of
// their own (spawned `detached`) with the workers they started (Metro's, Gradle's), and those that
// share its group (so that a signal to the whole group, Ctrl-C's, reaches them too) with whatever
// they started.
import type { ChildProcess } from 'node:child_process';
import { constants } from 'node:os';

import { descendantsOf } from './process_tree';

/** How long a group has to go after SIGTERM before it is killed. */
const GRACE_MS = 5000;

/** Sends `signal` to the child's whole process group; a group that is already gone is no failure. */
export function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/**
 * Stops every group in `children` and waits until each child has sent `until`: 'exit', or 'close'
 * when its output must have been read to the end (it may still be writing files until then).
 */
export async function stopGroups(children: ReadonlySet<ChildProcess>, until: 'exit' | 'close'): Promise<void> {
  await Promise.all(
    [...children].map(
      (child) =>
        new Promise<void>((resolve) => {
          const hard = setTimeout(() => signalGroup(child, 'SIGKILL'), GRACE_MS);
          child.once(until, () => {
            clearTimeout(hard);
            resolve();
          });
          signalGroup(child, 'SIGTERM');
        }),
    ),
  );
}

/** Sends `signal` to each of `pids`; one that is already gone is no failure. */
function signalEach(pids: readonly number[], signal: NodeJS.Signals): void {
  for (const pid of pids) {
    try {
      process.kill(pid, signal);
    } catch {
      // Already gone.
    }
  }
}

/** Stops a child that shares this process's group and everything it started; waits until the child has exited. */
export function stopChild(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const below = descendantsOf(child.pid);
  return new Promise((resolve) => {
    const hard = setTimeout(() => signalEach([...below, child.pid ?? 0], 'SIGKILL'), GRACE_MS);
    child.once('exit', () => {
      clearTimeout(hard);
      resolve();
    });
    signalEach([child.pid ?? 0, ...below], 'SIGTERM');
  });
}

/** What stops a run: Ctrl-C, `kill` or a process manager, and a terminal that went away. */
export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/** How often a run looks whether the process that started it is still there. */
const PARENT_CHECK_MS = 500;

/**
 * On any of STOP_SIGNALS, or once the process that started this one has gone (npm passes SIGINT and
 * SIGTERM on to its script, but dies of SIGHUP or SIGKILL without a word): runs `cleanUp` once, then
 * ends the process as the signal would have (128 + its number; SIGHUP's for a parent gone). A second
 * signal during the clean-up changes nothing: Ctrl-C reaches a script from the terminal and from npm.
 */
export function cleanUpOnInterrupt(cleanUp: () => Promise<void>): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    void cleanUp().finally(() => process.exit(128 + constants.signals[signal]));
  };
  for (const signal of STOP_SIGNALS) process.on(signal, stop);
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('SIGHUP');
  }, PARENT_CHECK_MS).unref();
}
