// The benchmark's working directory under the system's temporary directory. Each one names the
// run that made it, so that what a killed run left behind (npm kills its child tree on Ctrl-C
// before the clean-up can finish) is removed by the next run.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

const PREFIX = 'velmar53-bench-';

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function removeStale(): Promise<void> {
  const entries = await readdir(os.tmpdir());
  await Promise.all(
    entries.map(async (entry) => {
      const pid = Number(new RegExp(`^${PREFIX}(\\d+)-`).exec(entry)?.[1]);
      if (Number.isInteger(pid) && pid !== process.pid && !isAlive(pid)) {
        await rm(path.join(os.tmpdir(), entry), { recursive: true, force: true });
      }
    }),
  );
}

/** A fresh directory for this run, after removing those of dead runs. */
export async function makeWorkDir(): Promise<string> {
  await removeStale();
  return mkdtemp(path.join(os.tmpdir(), `${PREFIX}${process.pid}-`));
}

/** Removes the directory. The floors' node_modules are links: rm removes the link, not what it points at. */
export function removeWorkDir(dir: string): Promise<void> {
  return rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
}
