// The commands the checks run: each in a process group of its own, so that a stopped run takes
// their workers (Metro's) with them, and the project's own expo CLI as builds run it.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { EXPO_CLI, expoBuildEnv, lastLinesOf } from '../lib/expo_cli';
import { stopGroups } from '../lib/process_groups';
import { fail } from './failure';

export type Output = { readonly code: number | null; readonly stdout: string; readonly stderr: string };

const running = new Set<ChildProcess>();

/** Runs a command in its own process group (so that it can be stopped with all its children). */
export function run(command: string, args: readonly string[], cwd: string, env: NodeJS.ProcessEnv): Promise<Output> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    running.add(child);
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', (error) => {
      running.delete(child);
      reject(error);
    });
    child.on('close', (code) => {
      running.delete(child);
      resolve({ code, stdout, stderr });
    });
  });
}

/** Stops the commands still running and waits until they are gone (they may be writing files). */
export function stopRunning(): Promise<void> {
  return stopGroups(running, 'close');
}

export function expo(projectDir: string, args: readonly string[], extraEnv?: Record<string, string>): Promise<Output> {
  return run(process.execPath, [path.join(projectDir, EXPO_CLI), ...args], projectDir, expoBuildEnv(extraEnv));
}

export function lastLines(output: Output): string {
  return lastLinesOf(`${output.stdout}\n${output.stderr}`);
}

export function succeeded(output: Output, what: string): Output {
  if (output.code !== 0) fail(`${what} exited with ${String(output.code)}:\n${lastLines(output)}`);
  return output;
}
