// User-space instructions of a command, counted by valgrind's callgrind: the same count for the
// same program and inputs whatever else the machine is doing, where timings on a shared machine
// are not. (perf's hardware counters are not offered on every machine here.)
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** Whether valgrind runs here. */
export function valgrindAvailable(): boolean {
  return spawnSync('valgrind', ['--version'], { stdio: 'ignore' }).status === 0;
}

/** The total of callgrind's output file ("summary: N" or, in older formats, "totals: N"). */
export function instructionsIn(callgrindOutput: string): number {
  const total = /^(?:summary|totals):\s*(\d+)/m.exec(callgrindOutput)?.[1];
  if (total === undefined) throw new Error('no summary line in the callgrind output');
  return Number(total);
}

/**
 * Runs `command` under callgrind (every thread counted) and resolves with its instructions. A
 * command that fails rejects, with the end of what it wrote.
 */
export function countInstructions(command: readonly string[], outFile: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn('valgrind', ['--tool=callgrind', `--callgrind-out-file=${outFile}`, ...command], { stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors = (errors + chunk.toString()).slice(-4000);
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(instructionsIn(readFileSync(outFile, 'utf8')));
      else reject(new Error(`under callgrind, ${command.join(' ')} exited with ${String(code)}:\n${errors.trim()}`));
    });
  });
}
