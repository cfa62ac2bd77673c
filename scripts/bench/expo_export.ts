// `expo export` of a project as a child process of its own, so that several builds can run at the
// same time. Output goes to a log file rather than a pipe: the preview's build is a synchronous
// spawn that holds up this process, and a full pipe would stall the builds running beside it.
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { EXPO_CLI, expoBuildEnv, lastLinesOf } from '../lib/expo_cli';
import { signalGroup, stopGroups } from '../lib/process_groups';

export type ExportPlatform = 'android' | 'web';

/** A Metro that has not finished by then is stuck, not slow. */
const EXPORT_TIMEOUT_MS = 10 * 60_000;

const running = new Set<ChildProcess>();

function lastLines(file: string): string {
  try {
    return lastLinesOf(readFileSync(file, 'utf8'));
  } catch {
    return '(no output)';
  }
}

/**
 * `expo export --platform <platform> --output-dir <outDir> [options]` in `projectDir`, with the expo
 * CLI of the project's own node_modules, writing its output to `logFile`. Rejects with the log's
 * last lines.
 */
export function expoExport(
  projectDir: string,
  platform: ExportPlatform,
  outDir: string,
  logFile: string,
  options: readonly string[] = [],
): Promise<void> {
  const cli = path.join(projectDir, EXPO_CLI);
  const args = [cli, 'export', '--platform', platform, '--output-dir', outDir, ...options];
  const what = ['expo export --platform', platform, ...options, 'in', projectDir].join(' ');
  const log = openSync(logFile, 'w');
  return new Promise<void>((resolve, reject) => {
    // Its own process group, so that an interrupted run can stop Metro's workers with it.
    const child = spawn(process.execPath, args, { cwd: projectDir, env: expoBuildEnv(), detached: true, stdio: ['ignore', log, log] });
    running.add(child);
    const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), EXPORT_TIMEOUT_MS);
    const done = () => {
      clearTimeout(timer);
      running.delete(child);
      closeSync(log);
    };
    child.on('error', (error) => {
      done();
      reject(error);
    });
    child.on('exit', (code, signal) => {
      done();
      if (code === 0) resolve();
      else reject(new Error(`${what} exited with ${String(code ?? signal)}:\n${lastLines(logFile)}`));
    });
  });
}

/** Stops the exports still running, with their workers, and waits until they are gone. */
export function stopExports(): Promise<void> {
  return stopGroups(running, 'exit');
}
