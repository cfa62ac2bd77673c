// The harness process: runs one exported Android bundle and prints one line of JSON (StartUpResult).
// It does nothing else, so that what is counted around it (instructions, a CPU profile) is the
// bundle's own work and the stub's. The bench runs it as plain JavaScript (see ../start_up_child.ts):
//   node main.js --mode prepare|draw|settle --bundle FILE --manifest FILE --text TEXT [--profile FILE]
//     prepare  sets up the context and the stub and compiles the bundle, then stops: the part of a
//              count that comes before the bundle's first line
//     draw     stops at the commit of the first screen (a CPU profile, when asked, covers the bundle's
//              first line to that commit)
//     settle   goes on a second of the loop's clock past the first screen, so that a fatal error
//              just after it fails the run too
// Exit status 0 when the first screen was reached, 2 when not.
import { readFileSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector';
import { parseArgs } from 'node:util';

import { prepareOnly, runToFirstScreen } from './first_screen_run';
import { HARNESS_MODES, type StartUpResult } from './result';

/** Microseconds between the profile's samples: a start-up of tens of milliseconds needs them fine. */
const SAMPLING_INTERVAL_US = 50;

function report(result: StartUpResult): never {
  process.stdout.write(`${JSON.stringify(result)}\n`);
  process.exit(result.reached ? 0 : 2);
}

/** A CPU profiler over this process, started and stopped synchronously (an in-process session is). */
function profiler(file: string): { start(): void; stop(): void } {
  const session = new Session();
  session.connect();
  return {
    start() {
      session.post('Profiler.enable');
      session.post('Profiler.setSamplingInterval', { interval: SAMPLING_INTERVAL_US });
      session.post('Profiler.start');
    },
    stop() {
      session.post('Profiler.stop', (error, answer) => {
        if (error) throw error;
        writeFileSync(file, JSON.stringify(answer.profile));
      });
    },
  };
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      mode: { type: 'string' },
      bundle: { type: 'string' },
      manifest: { type: 'string' },
      text: { type: 'string' },
      profile: { type: 'string' },
    },
  });
  const mode = HARNESS_MODES.find((known) => known === values.mode);
  const { bundle, manifest, text } = values;
  if (mode === undefined || bundle === undefined || manifest === undefined || text === undefined) {
    throw new Error(`usage: --mode ${HARNESS_MODES.join('|')} --bundle FILE --manifest FILE --text TEXT [--profile FILE]`);
  }
  const run = { bundleFile: bundle, manifest: readFileSync(manifest, 'utf8'), text };
  if (mode === 'prepare') {
    prepareOnly(run);
    return;
  }
  const profile = values.profile === undefined ? null : profiler(values.profile);
  const result = await runToFirstScreen({
    ...run,
    onStart: () => profile?.start(),
    onFirstScreen: (drawn) => {
      profile?.stop();
      if (mode === 'draw') report(drawn);
    },
  });
  report(result);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
