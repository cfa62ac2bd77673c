// Running the start-up harness (start_up/main.ts, written out as plain JavaScript) as a child
// process: alone, under callgrind, or with a CPU profile. Every run takes the same V8 flags, so
// that a count repeats exactly and a timing is of the same work: V8's interpreter only (Hermes
// has no JIT either), no background threads, fixed hash and random seeds.
import { spawn } from 'node:child_process';

import { countInstructions } from './callgrind';
import type { HarnessMode, StartUpResult } from './start_up/result';

export const HARNESS_NODE_FLAGS = ['--jitless', '--single-threaded', '--hash-seed=1', '--random-seed=1'] as const;

/** A harness run that has not ended by then is stuck. */
const RUN_TIMEOUT_MS = 120_000;

export type HarnessInput = {
  readonly bundle: string;
  /** The embedded app config's file (expo-constants' app.config). */
  readonly manifest: string;
  /** The first screen's text. */
  readonly text: string;
};

function harnessArgs(harness: string, mode: HarnessMode, input: HarnessInput, profile?: string): string[] {
  const args = [...HARNESS_NODE_FLAGS, harness, '--mode', mode, '--bundle', input.bundle, '--manifest', input.manifest, '--text', input.text];
  return profile === undefined ? args : [...args, '--profile', profile];
}

/** One run of the harness; resolves with its result, reached or not; rejects when it printed none. */
export function runHarness(harness: string, mode: Exclude<HarnessMode, 'prepare'>, input: HarnessInput, profile?: string): Promise<StartUpResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, harnessArgs(harness, mode, input, profile), { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.stderr.on('data', (chunk: Buffer) => {
      errors = (errors + chunk.toString()).slice(-4000);
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), RUN_TIMEOUT_MS);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      const line = output.trim().split('\n').at(-1) ?? '';
      if (line.startsWith('{')) resolve(JSON.parse(line) as StartUpResult);
      else reject(new Error(`the start-up harness on ${input.bundle} exited with ${String(code ?? signal)} and no result:\n${errors.trim()}`));
    });
  });
}

/**
 * User-space instructions of the bundle's run from its first line to the first screen: a run that
 * stops there, less one that stops just before that line (Node's start, the context and the stub,
 * the bundle's compile).
 */
export async function instructionsToFirstScreen(harness: string, input: HarnessInput, outFile: (name: string) => string): Promise<number> {
  const [drawn, compiled] = await Promise.all([
    countInstructions([process.execPath, ...harnessArgs(harness, 'draw', input)], outFile('draw')),
    countInstructions([process.execPath, ...harnessArgs(harness, 'prepare', input)], outFile('prepare')),
  ]);
  return drawn - compiled;
}
