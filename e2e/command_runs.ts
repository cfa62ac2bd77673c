// Runs of the project's npm commands as a developer starts them, for the tests of how they serve and
// how they stop. Each run carries a mark in its environment that every process it starts inherits,
// so that whatever it left running is found again (Linux: /proc), wherever it was reparented to.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';

import { expect } from '@playwright/test';

export { freePort } from '../scripts/lib/served_port';

/** Read by nothing but these tests. */
const MARK_VARIABLE = 'VELMAR53_TEST_RUN';

export type CommandRun = {
  /** `npm run <script>`, in a process group of its own, as a terminal's foreground job is. */
  readonly npm: ChildProcess;
  readonly mark: string;
  /** Everything the run has written so far. */
  readonly output: () => string;
};

export function startNpmScript(script: string, cwd: string, env: Readonly<Record<string, string>>): CommandRun {
  const mark = randomUUID();
  const npm = spawn('npm', ['run', script], {
    cwd,
    env: { ...process.env, ...env, [MARK_VARIABLE]: mark },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  npm.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  npm.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { npm, mark, output: () => output };
}

function environOf(pid: string): string {
  try {
    return readFileSync(`/proc/${pid}/environ`, 'utf8');
  } catch {
    // Gone meanwhile, or not ours to read.
    return '';
  }
}

/** The processes of the run that are still there. */
export function processesOf(run: CommandRun): number[] {
  const entry = `${MARK_VARIABLE}=${run.mark}`;
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name) && environOf(name).split('\0').includes(entry))
    .map(Number);
}

/** Kills whatever of the run is left, so that a failed test leaves nothing behind. */
export function killLeftovers(run: CommandRun): void {
  for (const pid of processesOf(run)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}

/** How long a run may take to come up: a cold Metro cache transforms hundreds of modules first. */
const START_TIMEOUT_MS = 120_000;
/** How long a stopped run may take to be gone: its clean-up waits up to 5 s for a child (process_groups.ts). */
const STOP_TIMEOUT_MS = 15_000;

/** Waits until `url` answers (the run serves), failing early with its output if it ends first. */
export async function waitUntilServing(run: CommandRun, url: string): Promise<void> {
  await expect
    .poll(
      async () => {
        if (run.npm.exitCode !== null) throw new Error(`npm ended with ${run.npm.exitCode} before serving:\n${run.output()}`);
        return fetch(url).then(
          (response) => response.status,
          () => 0,
        );
      },
      { timeout: START_TIMEOUT_MS, message: `${url} never answered` },
    )
    .toBe(200);
}

/** Waits until the run has written `text`, failing early with its output if it ends first. */
export async function waitForOutput(run: CommandRun, text: string): Promise<void> {
  await expect
    .poll(
      () => {
        if (run.npm.exitCode !== null) throw new Error(`npm ended with ${run.npm.exitCode} before writing "${text}":\n${run.output()}`);
        return run.output().includes(text);
      },
      { timeout: START_TIMEOUT_MS, message: `never wrote "${text}"` },
    )
    .toBe(true);
}

/** Waits until no process of the run is left; fails naming the survivors. */
export async function waitUntilGone(run: CommandRun): Promise<void> {
  await expect.poll(() => processesOf(run), { timeout: STOP_TIMEOUT_MS, message: 'processes of the run left behind' }).toEqual([]);
}

