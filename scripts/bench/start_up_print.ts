// How the bench prints the figures of the exported Android bundles: their size as Gradle compiles
// them, the start-up harness's module counts and work to the first screen, what the app has beyond
// the navigator floor by package, and the summary of the app's start-up profile.
import type { BuildName } from './builds';
import type { ProfileItem, ProfileSummary } from './cpu_profile';
import { bytes, millions, percent, ratio, runsList } from './format';
import { HARNESS_NODE_FLAGS } from './harness_runs';
import { median } from './median';
import type { PackageCost } from './package_cost';
import type { StartUpFigures } from './start_up';

export type Labels = Readonly<Record<BuildName, string>>;

/**
 * Upper limits on ratios, not on sizes or counts: a value of 1.5 allows the app one and a half
 * times the build it is compared with. The first is measured against blank, the other two against
 * the navigator floor.
 */
export type StartUpGoals = {
  readonly gradleToBlank: number;
  readonly modulesToNavigator: number;
  readonly workToNavigator: number;
};

/**
 * The order of the rows in each per-build list below; the text about interleaved runs names the
 * builds in the same order.
 */
const NAMES: readonly BuildName[] = ['app', 'navigator', 'blank'];
const TOP_PROFILE_ITEMS = 6;
const TOP_PACKAGES = 15;

/**
 * Only states the limit beside the measured ratio, as in "(goal ≤ 1.50×)" for 1.5; nothing here
 * compares the two or fails on a miss.
 */
const goal = (value: number) => `(goal ≤ ${value.toFixed(2)}×)`;

/**
 * The ratios and the goal use the Gradle sizes alone; the size of expo export's own file is shown
 * in brackets for comparison.
 */
export function printGradleBundles(gradleBytes: Readonly<Record<BuildName, number>>, hbcBytes: Readonly<Record<BuildName, number>>, labels: Labels, goals: StartUpGoals): void {
  const { app, navigator, blank } = gradleBytes;
  console.log('\nAndroid bundle as the APK has it (the exported plain JavaScript compiled by hermesc -O -output-source-map,');
  console.log("as React Native's Gradle plugin compiles it; the debug information goes to the source map):");
  for (const name of NAMES) console.log(`  ${labels[name]}: ${bytes(gradleBytes[name])} (expo export's .hbc: ${bytes(hbcBytes[name])})`);
  console.log(`  app / blank: ${ratio(app, blank)} ${goal(goals.gradleToBlank)}`);
  console.log(`  app / navigator floor: ${ratio(app, navigator)}`);
}

/**
 * Prints three measures of the same start-up: module counts, instruction counts when there are
 * any, and wall-clock medians. Goals are set for the module and instruction ratios only, as times
 * vary with the machine.
 */
export function printStartUp(figures: StartUpFigures, labels: Labels, goals: StartUpGoals): void {
  const { results, instructions, timings } = figures;
  console.log('\nStart-up of the exported Android bundles in a JavaScript VM (Node\'s vm, a fresh context per run, over a stub');
  console.log("of React Native's native side answering as a fresh install), to the first commit of a tree that holds the");
  console.log('first screen\'s text ("MASUK" for the app, the one Text for the floors):');
  console.log('  modules in the bundle / run at load / run by the first screen:');
  for (const name of NAMES) {
    const { defined, runAtLoad, runAtFirstScreen } = results[name];
    console.log(`    ${labels[name]}: ${defined} / ${runAtLoad} / ${runAtFirstScreen ?? '-'}`);
  }
  // A missing count becomes NaN rather than null, which arithmetic would take as 0: NaN carries
  // through a division instead of passing for a measured value.
  const first = (name: BuildName) => results[name].runAtFirstScreen ?? Number.NaN;
  console.log(
    `  app / navigator floor: by the first screen ${ratio(first('app'), first('navigator'))} ${goal(goals.modulesToNavigator)}, ` +
      `at load ${ratio(results.app.runAtLoad, results.navigator.runAtLoad)}, in the bundle ${ratio(results.app.defined, results.navigator.defined)}`,
  );
  if (instructions === null) {
    console.log('  JavaScript work to the first screen: valgrind is not here, so no instruction count; see the timings below.');
  } else {
    // The flags are printed from the constant in harness_runs, so this line follows a change made
    // there.
    console.log(`  JavaScript work to the first screen, user-space instructions from the bundle's first line (callgrind; node ${HARNESS_NODE_FLAGS.join(' ')}):`);
    for (const name of NAMES) console.log(`    ${labels[name]}: ${millions(instructions[name])}`);
    console.log(`    app / navigator floor: ${ratio(instructions.app, instructions.navigator)} ${goal(goals.workToNavigator)}`);
    console.log(`    app / blank: ${ratio(instructions.app, instructions.blank)}`);
  }
  // Read from the app's timings alone, so the printed number holds for all three builds only while
  // each has as many runs.
  const runs = timings.app.length;
  console.log(`  time to the first screen in the VM (ms), medians of ${runs} runs interleaved app, navigator floor, blank, after one round left out:`);
  for (const name of NAMES) console.log(`    ${labels[name]}: ${median(timings[name]).toFixed(1)} (runs ${runsList(timings[name])})`);
  console.log(`    app / navigator floor: ${ratio(median(timings.app), median(timings.navigator))}`);
  console.log(`    app / blank: ${ratio(median(timings.app), median(timings.blank))}`);
}

/**
 * Prints one row per package for the first TOP_PACKAGES entries, folds the others into one row and
 * ends with a total. The list is taken in the order given, so the caller's sorting decides which
 * packages get a row of their own.
 */
export function printPackageCosts(costs: readonly PackageCost[]): void {
  console.log("\nWhat the app has beyond the navigator floor, by package: modules in the app's bundle and not in the floor's, with");
  console.log("their bytes in the exported JavaScript; and modules that the app's start-up runs by its first screen and the floor's");
  console.log('does not (some are in both bundles):');
  // The header's own length is among the candidates, so the column is never narrower than
  // "package", even when there are no costs.
  const width = Math.max(...costs.map((cost) => cost.owner.length), 'package'.length);
  // Header, package, remainder and total rows all go through this one function, which keeps the
  // columns aligned; names are padded on the right, figures on the left.
  const row = (owner: string, modules: string, size: string, run: string) => `  ${owner.padEnd(width)}  ${modules.padStart(7)}  ${size.padStart(11)}  ${run.padStart(5)}`;
  console.log(row('package', 'modules', 'bytes', 'run'));
  for (const cost of costs.slice(0, TOP_PACKAGES)) console.log(row(cost.owner, String(cost.modules), bytes(cost.bytes), String(cost.run)));
  // With 18 packages, 15 have had their rows and this holds the other 3, printed as "(3 more)"
  // with their sums; with 15 or fewer it is empty and the row is left out.
  const rest = costs.slice(TOP_PACKAGES);
  if (rest.length > 0) {
    const sum = (pick: (cost: PackageCost) => number) => rest.reduce((total, cost) => total + pick(cost), 0);
    console.log(row(`(${rest.length} more)`, String(sum((cost) => cost.modules)), bytes(sum((cost) => cost.bytes)), String(sum((cost) => cost.run))));
  }
  // Sums the whole list, not just the remainder, so the last row covers the printed packages and
  // the folded ones alike.
  const total = (pick: (cost: PackageCost) => number) => costs.reduce((sum, cost) => sum + pick(cost), 0);
  console.log(row('total', String(total((cost) => cost.modules)), bytes(total((cost) => cost.bytes)), String(total((cost) => cost.run))));
}

/**
 * `whole` is the time of the entire profile, not of this list: an item of 2,000 µs in a profile of
 * 40,000 is a twentieth, whichever section it stands in. The shares in one list therefore need not
 * add up to 100%. Items are cut to the first TOP_PROFILE_ITEMS in the order given.
 */
function printItems(title: string, items: readonly ProfileItem[], whole: number): void {
  console.log(`  ${title}`);
  for (const item of items.slice(0, TOP_PROFILE_ITEMS)) console.log(`    ${percent(item.us, whole).padStart(6)}  ${item.label}`);
}

/**
 * Each share below is taken of the same `totalUs`, so figures can be compared across the sections.
 * The 50 µs in the text is written out by hand and has to be kept in step with
 * SAMPLING_INTERVAL_US in start_up/main.ts.
 */
export function printProfile(summary: ProfileSummary, file: string): void {
  const whole = summary.totalUs;
  console.log("\nProfile of the app's start-up in the VM (V8's sampling profiler every 50 µs, from the bundle's first line to the");
  console.log('first screen; shares of the samples, one run):');
  console.log(
    `  loading modules ${percent(summary.loadingUs, whole)} (their top-level code and what it calls), beyond it: the bundle's functions ` +
      `${percent(summary.functionsUs, whole)}, garbage collection ${percent(summary.garbageUs, whole)}, the stubbed native side ` +
      `${percent(summary.stubUs, whole)}, other ${percent(summary.otherUs, whole)}`,
  );
  // The first two lists split the time outside module loading in two ways, by function and by
  // package, so the same samples can count in both; they are not to be added together.
  printItems('beyond module loading, the functions with the most self time:', summary.topFunctions, whole);
  printItems('beyond module loading, by package:', summary.topOwners, whole);
  printItems('module loading, by the module being loaded (V8 compiles each factory at its first call; Hermes loads bytecode):', summary.topModules, whole);
  console.log(`  raw profile (Chrome DevTools, Performance → load profile): ${file}`);
}
