// The start-up figures of the exported Android bundles (the app and both floors), from the harness
// in start_up/: modules defined, run at load and by the first screen; the JavaScript work to the first
// screen (instructions when valgrind is here; interleaved timings always); what the app's bundle and
// start-up have beyond the navigator floor's, by package; and a CPU profile of the app's start-up.
// A bundle that does not reach its first screen stops the bench with the reason.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { BuildName } from './builds';
import { bundleModules, type BundleModule } from './bundle_modules';
import { valgrindAvailable } from './callgrind';
import { summariseProfile, type CpuProfile, type ProfileSummary } from './cpu_profile';
import { instructionsToFirstScreen, runHarness, type HarnessInput } from './harness_runs';
import { interleaved } from './interleave';
import { costBeyond, type PackageCost } from './package_cost';
import { decodeSourceMap, type DecodedMap, type RawSourceMap } from './source_map';
import { failureText } from './start_up_failure';
import { writeHarness } from './start_up_child';
import type { StartUpResult } from './start_up/result';

export type StartUpBuild = HarnessInput & {
  /** The bundle's source map. */
  readonly map: string;
};

export type StartUpFigures = {
  readonly results: Readonly<Record<BuildName, StartUpResult>>;
  /** User-space instructions to the first screen; null without valgrind. */
  readonly instructions: Readonly<Record<BuildName, number>> | null;
  /** Milliseconds to the first screen, interleaved runs. */
  readonly timings: Readonly<Record<BuildName, number[]>>;
  /** The app beyond the navigator floor. */
  readonly costs: readonly PackageCost[];
  readonly profile: { readonly file: string; readonly summary: ProfileSummary };
};

const BUILDS: readonly BuildName[] = ['app', 'navigator', 'blank'];

type Read = { readonly map: DecodedMap; readonly modules: readonly BundleModule[] };

function read(build: StartUpBuild): Read {
  const map = decodeSourceMap(JSON.parse(readFileSync(build.map, 'utf8')) as RawSourceMap);
  return { map, modules: bundleModules(readFileSync(build.bundle, 'utf8'), map) };
}

function byBuild<T>(make: (name: BuildName) => Promise<T>): Promise<Record<BuildName, T>> {
  return Promise.all(BUILDS.map(make)).then((values) => Object.fromEntries(BUILDS.map((name, index) => [name, values[index]])) as Record<BuildName, T>);
}

export async function measureStartUp(
  builds: Readonly<Record<BuildName, StartUpBuild>>,
  labels: Readonly<Record<BuildName, string>>,
  workDir: string,
  runs: number,
  profileFile: string,
): Promise<StartUpFigures> {
  const harness = writeHarness(path.join(workDir, 'start-up-harness'));
  const readBuilds = { app: read(builds.app), navigator: read(builds.navigator), blank: read(builds.blank) };

  // Each to its first screen and a second past it: any bundle that does not get there stops the bench.
  const results = await byBuild((name) => runHarness(harness, 'settle', builds[name]));
  for (const name of BUILDS) {
    const result = results[name];
    if (!result.reached) throw new Error(failureText(labels[name], result, builds[name].bundle, readBuilds[name].map, readBuilds[name].modules));
  }

  const instructions = valgrindAvailable()
    ? await byBuild((name) => instructionsToFirstScreen(harness, builds[name], (run) => path.join(workDir, `callgrind.${name}.${run}.out`)))
    : null;

  const timeOnce = async (name: BuildName) => {
    const { msToFirstScreen } = await runHarness(harness, 'draw', builds[name]);
    if (msToFirstScreen === null) throw new Error(`${labels[name]}: no first screen in a timed run`);
    return msToFirstScreen;
  };
  const timings = await interleaved(runs, { app: () => timeOnce('app'), navigator: () => timeOnce('navigator'), blank: () => timeOnce('blank') });

  await runHarness(harness, 'draw', builds.app, profileFile);
  const summary = summariseProfile(JSON.parse(readFileSync(profileFile, 'utf8')) as CpuProfile, {
    url: pathToFileURL(builds.app.bundle).href,
    map: readBuilds.app.map,
    modules: readBuilds.app.modules,
    harnessUrl: pathToFileURL(path.dirname(harness)).href,
  });

  const costs = costBeyond(
    { modules: readBuilds.app.modules, runIds: results.app.idsAtFirstScreen },
    { modules: readBuilds.navigator.modules, runIds: results.navigator.idsAtFirstScreen },
  );
  return { results, instructions, timings, costs, profile: { file: profileFile, summary } };
}
