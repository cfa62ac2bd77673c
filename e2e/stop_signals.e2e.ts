import { expect, test } from '@playwright/test';

import { removeRunTempDir } from '../scripts/lib/run_temp_dir';
import { portInUse, projectRoot } from '../scripts/preview_server';
import { freePort, killLeftovers, processesOf, startNpmScript, waitForOutput, waitUntilGone, waitUntilServing } from './command_runs';
import { copyProject } from './project_copy';

// However a serving command is stopped, every process it started stops with it and its port is free
// at once, so that the next run can start there: Ctrl-C in the terminal (SIGINT to the whole job),
// `kill PID` or a process manager (SIGTERM or SIGINT to npm), a closed terminal (SIGHUP to the job),
// and SIGHUP to npm alone, which npm does not pass on to its script.

const COMMANDS = [
  // The build that the browser tests' own preview has just made.
  { script: 'preview', env: { PREVIEW_SKIP_BUILD: '1' }, host: '127.0.0.1' },
  { script: 'start', env: {}, host: 'localhost' },
] as const;

const STOPS = [
  { signal: 'SIGINT', to: 'job' },
  { signal: 'SIGINT', to: 'npm' },
  { signal: 'SIGTERM', to: 'npm' },
  { signal: 'SIGHUP', to: 'job' },
  { signal: 'SIGHUP', to: 'npm' },
] as const;

for (const { script, env, host } of COMMANDS) {
  for (const { signal, to } of STOPS) {
    test(`npm run ${script} stopped by ${signal} to ${to === 'job' ? 'the whole job' : 'npm alone'} leaves no process and its port free`, async () => {
      const port = await freePort();
      const run = startNpmScript(script, projectRoot, { ...env, PORT: String(port) });
      try {
        await waitUntilServing(run, `http://${host}:${port}/`);
        // npm and the script it runs, at least.
        expect(processesOf(run).length).toBeGreaterThanOrEqual(2);
        const npm = run.npm.pid ?? 0;
        process.kill(to === 'job' ? -npm : npm, signal);
        await waitUntilGone(run);
        expect(await portInUse(port)).toBe(false);
      } finally {
        killLeftovers(run);
      }
    });
  }
}

test.describe('npm run preview stopped during its build', () => {
  // A copy of the project: a build cut short leaves its output half written, and the other browser
  // tests serve the working tree's.
  let copy = '';
  test.beforeAll(async () => {
    copy = await copyProject('velmar53-stopped-build-');
  });
  test.afterAll(async () => {
    if (copy !== '') await removeRunTempDir(copy);
  });

  for (const { signal, to } of STOPS) {
    test(`by ${signal} to ${to === 'job' ? 'the whole job' : 'npm alone'} stops the build and everything else`, async () => {
      const port = await freePort();
      const run = startNpmScript('preview', copy, { PORT: String(port) });
      try {
        await waitForOutput(run, 'Building the web version');
        // npm, the preview and the build's own process, at least.
        await expect.poll(() => processesOf(run).length).toBeGreaterThanOrEqual(3);
        const npm = run.npm.pid ?? 0;
        process.kill(to === 'job' ? -npm : npm, signal);
        await waitUntilGone(run);
      } finally {
        killLeftovers(run);
      }
    });
  }
});
