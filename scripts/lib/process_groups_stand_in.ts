// A stand-in for a run that starts a command in a process group of its own, as `npm run preview`
// starts its build: `run PORT` starts `group PORT` that way and stops it when stopped itself;
// `group PORT` starts a worker that listens on PORT, as a build's workers hold what they opened.
// Each says "ready" once the worker listens, `run` with the group's id, for the test to clean up
// after a failure. Used by process_groups.test.ts.
import { spawn, type ChildProcess } from 'node:child_process';

import { cleanUpOnInterrupt, stopGroups } from './process_groups';

const [role, port = ''] = process.argv.slice(2);

const WORKER = "require('node:net').createServer().listen(Number(process.argv[1]), '127.0.0.1', () => console.log('ready'))";

/** Starts `args` (in a process group of its own when `detached`), and says "ready" once it has said so. */
function startAndRelayReady(args: readonly string[], detached: boolean): ChildProcess {
  const child = spawn(process.execPath, args, { detached, stdio: ['ignore', 'pipe', 'inherit'] });
  child.stdout?.once('data', () => console.log(detached ? `ready ${String(child.pid)}` : 'ready'));
  return child;
}

if (role === 'run') {
  const running = new Set<ChildProcess>([startAndRelayReady(['--import', 'tsx', __filename, 'group', port], true)]);
  cleanUpOnInterrupt(() => stopGroups(running, 'exit'));
} else if (role === 'group') {
  startAndRelayReady(['-e', WORKER, port], false);
} else {
  throw new Error(`unknown role ${String(role)}`);
}
