// Child commands that run in process groups of their own (spawned `detached`), so that an
// interrupted run can stop each of them together with the workers it started (Metro's, Gradle's).
import type { ChildProcess } from 'node:child_process';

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

/** On Ctrl-C or SIGTERM: runs `cleanUp`, then ends the process with the usual 130. */
export function cleanUpOnInterrupt(cleanUp: () => Promise<void>): void {
  const interrupted = () => {
    void cleanUp().finally(() => process.exit(130));
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
}
