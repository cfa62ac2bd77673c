import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { portInUse } from '../preview_server';
import { freePort } from './served_port';

const STAND_IN = path.join(__dirname, 'process_groups_stand_in.ts');

/** Process groups started here: the stand-ins', and the one each started ("ready <id>"). */
const groups = new Set<number>();

function saidReady(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      const ready = /ready (\d+)/.exec(chunk.toString());
      if (ready === null) return;
      groups.add(Number(ready[1]));
      resolve();
    });
    child.once('exit', (code) => reject(new Error(`ended with ${String(code)} before it was ready`)));
  });
}

function exited(child: ChildProcess): Promise<{ code: number | null; signal: NodeJS.Signals | null }> {
  return new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
}

/** Until the port is free: the worker holding it goes with its group, a moment after the group's child. */
async function untilFree(port: number): Promise<boolean> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (!(await portInUse(port))) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

afterEach(() => {
  // A failed case leaves nothing behind.
  for (const group of groups) {
    try {
      process.kill(-group, 'SIGKILL');
    } catch {
      // Gone.
    }
  }
  groups.clear();
});

/** The stand-in run, in a process group of its own so that afterEach can clean up after it. */
function startRun(args: readonly string[]): ChildProcess {
  const child = spawn(process.execPath, args, { detached: true, stdio: ['ignore', 'pipe', 'inherit'] });
  if (child.pid !== undefined) groups.add(child.pid);
  return child;
}

it.each([
  ['SIGINT', 130],
  ['SIGTERM', 143],
  ['SIGHUP', 129],
] as const)('a run stopped by %s stops the group it started, workers and all, and ends with %i', async (signal, exitCode) => {
  const port = await freePort();
  const run = startRun(['--import', 'tsx', STAND_IN, 'run', String(port)]);
  await saidReady(run);
  expect(await portInUse(port)).toBe(true);
  const end = exited(run);
  run.kill(signal);
  expect(await end).toEqual({ code: exitCode, signal: null });
  expect(await untilFree(port)).toBe(true);
});

it('a run whose parent has gone (npm killed by SIGHUP or SIGKILL passes nothing on) stops the group it started', async () => {
  const port = await freePort();
  // A parent that starts the run and then only waits, as npm does.
  const parentScript = `require('node:child_process').spawn(process.execPath, ['--import', 'tsx', ${JSON.stringify(STAND_IN)}, 'run', '${port}'], { stdio: 'inherit' }); setInterval(() => {}, 60000);`;
  const parent = startRun(['-e', parentScript]);
  await saidReady(parent);
  expect(await portInUse(port)).toBe(true);
  parent.kill('SIGKILL');
  expect(await untilFree(port)).toBe(true);
});
