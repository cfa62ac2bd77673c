// Working directories of the scripts' runs under the system's temporary directory. Each one names
// the run that made it (its process id), so that what a killed run left behind (npm kills its child
// tree on Ctrl-C before a script's own clean-up can finish) is removed by the next run.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the directories with `prefix` that runs no longer alive made. */
async function removeStale(prefix: string): Promise<void> {
  const entries = await readdir(os.tmpdir());
  await Promise.all(
    entries.map(async (entry) => {
      const pid = Number(new RegExp(`^${prefix}(\\d+)-`).exec(entry)?.[1]);
      if (Number.isInteger(pid) && pid !== process.pid && !isAlive(pid)) {
        await rm(path.join(os.tmpdir(), entry), { recursive: true, force: true });
      }
    }),
  );
}

/** A fresh directory for this run, named `<prefix><pid>-…`, after removing those of dead runs. */
export async function makeRunTempDir(prefix: string): Promise<string> {
  await removeStale(prefix);
  return mkdtemp(path.join(os.tmpdir(), `${prefix}${process.pid}-`));
}

/** Removes the directory; links in it (a linked node_modules) go, not what they point at. */
export function removeRunTempDir(dir: string): Promise<void> {
  return rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
}
