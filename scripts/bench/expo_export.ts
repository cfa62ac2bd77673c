// `expo export` of a project as a child process of its own, so that several builds can run at the
// same time. Output goes to a log file rather than a pipe: the preview's build is a synchronous
// spawn that holds up this process, and a full pipe would stall the builds running beside it.
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';

export type ExportPlatform = 'android' | 'web';

/** Variables of the app's config that would make an export build something other than asked. */
const CONFIG_VARIABLES = ['APP_VARIANT', 'BRAND_FILE', 'RELEASE_BUILD'] as const;
/** A Metro that has not finished by then is stuck, not slow. */
const EXPORT_TIMEOUT_MS = 10 * 60_000;

const running = new Set<ChildProcess>();

function exportEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of CONFIG_VARIABLES) delete env[name];
  return env;
}

function lastLines(file: string, count = 30): string {
  try {
    // Metro colours its code frames even into a file.
    return stripVTControlCharacters(readFileSync(file, 'utf8')).trim().split('\n').slice(-count).join('\n');
  } catch {
    return '(no output)';
  }
}

/**
 * `expo export --platform <platform> --output-dir <outDir>` in `projectDir`, with the expo CLI of
 * the project's own node_modules, writing its output to `logFile`. Rejects with the log's last lines.
 */
export function expoExport(projectDir: string, platform: ExportPlatform, outDir: string, logFile: string): Promise<void> {
  const cli = path.join(projectDir, 'node_modules', 'expo', 'bin', 'cli');
  const args = [cli, 'export', '--platform', platform, '--output-dir', outDir];
  const what = `expo export --platform ${platform} in ${projectDir}`;
  const log = openSync(logFile, 'w');
  return new Promise<void>((resolve, reject) => {
    // Its own process group, so that an interrupted run can stop Metro's workers with it.
    const child = spawn(process.execPath, args, { cwd: projectDir, env: exportEnv(), detached: true, stdio: ['ignore', log, log] });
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

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/** Stops the exports still running, with their workers, and waits until they are gone. */
export async function stopExports(): Promise<void> {
  await Promise.all(
    [...running].map(
      (child) =>
        new Promise<void>((resolve) => {
          const hard = setTimeout(() => signalGroup(child, 'SIGKILL'), 5000);
          child.once('exit', () => {
            clearTimeout(hard);
            resolve();
          });
          signalGroup(child, 'SIGTERM');
        }),
    ),
  );
}
