// `npm run bench`: the app against its floors, and timings of the preview in Debian's Chromium, as
// medians over several runs of one invocation. Not a test: the machines are shared and noisy, so
// compare the ratios within one run, not absolute figures across runs.
//
// In one run it builds the app and two floors from the project's own node_modules (a blank Expo
// app, and the blank app with the native-stack navigator around one text screen), for Android and
// for the web, and prints: the Android bundles' sizes and ratios, as expo export and as Gradle
// compile them; the exported Android bundles run to their first screen in a JavaScript VM (modules
// run, the work to the first screen, what the app has beyond the navigator floor by package, a
// profile of the app's start-up); the first screen drawn in the preview against the floors; the
// modules run before the first screen against the blank app's; the sign-in overhead; the drag of
// the shortcut menu.
//   BENCH_RUNS     runs per measurement (default 5)
//   BENCH_PORT     port of the preview server it starts (default 8097); the floors take free ports
//   BENCH_BUILD=0  serve the last preview build (dist/preview) instead of building it again; the
//                  app's Android bundle and the floors are built every run
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import { benchDrag } from './bench/drag';
import { buildAll, type BuildName, type Builds } from './bench/builds';
import { stopExports } from './bench/expo_export';
import { compileAsGradle, hermescPath } from './bench/hermes_bytecode';
import { measureStartUp, type StartUpFigures } from './bench/start_up';
import { printGradleBundles, printPackageCosts, printProfile, printStartUp } from './bench/start_up_print';
import { cleanUpOnInterrupt } from './lib/process_groups';
import { makeRunTempDir, removeRunTempDir } from './lib/run_temp_dir';
import { webScripts } from './bench/export_output';
import { FLOOR_TEXT_TEST_ID, FLOOR_TEXTS } from './bench/floor_projects';
import { bytes, ratio, runsList } from './bench/format';
import { firstScreenDrawn, modulesAtFirstScreen } from './bench/first_screen';
import { interleaved } from './bench/interleave';
import { median } from './bench/median';
import { modulesInScripts, type ModulesSeen } from './bench/module_hook';
import { serveExport } from './bench/serve_export';
import { loadStopToLoginFailed } from './bench/sign_in_overhead';
import { previewBuilt, projectRoot, servePreview } from './preview_server';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 8097);
const BASE = `http://127.0.0.1:${PORT}`;
/** The sign-in button ("MASUK"): the app's first screen is drawn when it is. */
const SIGN_IN_TEST_ID = 'masuk-button';
/** The sign-in button's text: the app's first screen in the start-up harness is the commit that holds it. */
const SIGN_IN_TEXT = 'MASUK';
/** Goals of the start-up work, shown beside the figures they are about. */
const GOALS = {
  firstScreenToNavigator: 1.2,
  signInOverheadMs: 100,
  gradleToBlank: 1.35,
  modulesToNavigator: 1.1,
  workToNavigator: 1.15,
} as const;
/** Where the bench keeps what outlives its run (the start-up profile): ignored by git. */
const RESULTS_DIR = path.join(projectRoot, 'bench-results');

const expoVersion = (JSON.parse(readFileSync(path.join(projectRoot, 'node_modules', 'expo', 'package.json'), 'utf8')) as { version: string })
  .version;
const LABELS: Record<BuildName, string> = {
  app: 'app',
  navigator: "navigator floor (blank + native stack, one text screen; built with the app's settings)",
  blank: `blank Expo ${expoVersion} app (one Text; built the default way)`,
};

async function repeat(name: string, measure: () => Promise<number>): Promise<number[]> {
  const values: number[] = [];
  for (let run = 0; run < RUNS; run += 1) values.push(await measure());
  console.log(`${name}: runs ${runsList(values)}`);
  return values;
}

function printBundles(builds: Builds): void {
  const { app, navigator, blank } = builds.hbcBytes;
  console.log('\nAndroid bundle (expo export --platform android, Hermes bytecode .hbc):');
  for (const name of ['app', 'navigator', 'blank'] as const) console.log(`  ${LABELS[name]}: ${bytes(builds.hbcBytes[name])}`);
  console.log(`  app / blank: ${ratio(app, blank)} (the goal is on the bytecode as the APK has it, below)`);
  console.log(`  app / navigator floor: ${ratio(app, navigator)}`);
  console.log(`  navigator floor / blank: ${ratio(navigator, blank)}`);
}

/**
 * The modules a web build defines, read from its scripts, checked against what its page defined:
 * all of them when there is one script, no more when chunks are loaded on demand.
 */
function modulesInBuild(webDir: string, seen: ModulesSeen): number {
  const scripts = webScripts(webDir);
  const total = modulesInScripts(scripts);
  if (scripts.length === 1 ? seen.defined !== total : seen.defined > total) {
    throw new Error(`the page of ${webDir} defined ${seen.defined} modules, its scripts ${total}: one of the counts is wrong`);
  }
  return total;
}

const WORK_DIR_PREFIX = 'velmar53-bench-';

type AndroidFigures = { readonly gradleBytes: Readonly<Record<BuildName, number>>; readonly startUp: StartUpFigures };

/** The Android bundles compiled as Gradle does, and run to their first screen in the start-up harness. */
async function measureAndroid(builds: Builds, workDir: string): Promise<AndroidFigures> {
  const started = Date.now();
  console.log('Compiling the Android bundles as Gradle does, and running them in the start-up harness ...');
  const hermesc = hermescPath();
  const compile = (name: BuildName) => compileAsGradle(hermesc, builds.androidJs[name].bundle, path.join(workDir, `${name}.gradle.hbc`));
  const [app, navigator, blank] = await Promise.all([compile('app'), compile('navigator'), compile('blank')]);
  mkdirSync(RESULTS_DIR, { recursive: true });
  const startUp = await measureStartUp(
    {
      app: { ...builds.androidJs.app, text: SIGN_IN_TEXT },
      navigator: { ...builds.androidJs.navigator, text: FLOOR_TEXTS.navigator },
      blank: { ...builds.androidJs.blank, text: FLOOR_TEXTS.blank },
    },
    LABELS,
    workDir,
    RUNS,
    path.join(RESULTS_DIR, 'start-up-app.cpuprofile'),
  );
  console.log(`Done in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  return { gradleBytes: { app, navigator, blank }, startUp };
}

async function main(): Promise<void> {
  const workDir = await makeRunTempDir(WORK_DIR_PREFIX);
  const cleanUp = async () => {
    await stopExports();
    await removeRunTempDir(workDir);
  };
  cleanUpOnInterrupt(cleanUp);
  try {
    const builds = await buildAll(workDir, process.env.BENCH_BUILD === '0' && previewBuilt());
    console.log(`Built in ${builds.seconds.toFixed(0)} s.`);
    const android = await measureAndroid(builds, workDir);
    await measure(builds, android);
  } finally {
    await cleanUp();
  }
}

async function measure(builds: Builds, android: AndroidFigures): Promise<void> {
  const server = await servePreview(PORT);
  const blank = await serveExport(builds.webDirs.blank);
  const navigator = await serveExport(builds.webDirs.navigator);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const firstScreen = await interleaved(RUNS, {
      app: () => firstScreenDrawn(browser, `${BASE}/`, SIGN_IN_TEST_ID),
      navigator: () => firstScreenDrawn(browser, navigator.url, FLOOR_TEXT_TEST_ID),
      blank: () => firstScreenDrawn(browser, blank.url, FLOOR_TEXT_TEST_ID),
    });
    console.log(`first screen drawn, app ("MASUK") (ms): runs ${runsList(firstScreen.app)}`);
    console.log(`first screen drawn, navigator floor (ms): runs ${runsList(firstScreen.navigator)}`);
    console.log(`first screen drawn, blank (ms): runs ${runsList(firstScreen.blank)}`);

    const appModules = await modulesAtFirstScreen(browser, `${BASE}/`, SIGN_IN_TEST_ID);
    const blankModules = await modulesAtFirstScreen(browser, blank.url, FLOOR_TEXT_TEST_ID);
    const appTotal = modulesInBuild(builds.webDirs.app, appModules);
    const blankTotal = modulesInBuild(builds.webDirs.blank, blankModules);

    const overhead = await repeat('load stop to "LoginFailed" less 7 s (ms)', () => loadStopToLoginFailed(browser, BASE));
    const drag = await benchDrag(BASE);

    printBundles(builds);
    printGradleBundles(android.gradleBytes, builds.hbcBytes, LABELS, GOALS);
    printStartUp(android.startUp, LABELS, GOALS);
    printPackageCosts(android.startUp.costs);
    printProfile(android.startUp.profile.summary, android.startUp.profile.file);

    const app = median(firstScreen.app);
    const floor = median(firstScreen.navigator);
    const bare = median(firstScreen.blank);
    console.log(`\nFirst screen drawn in the preview, from navigation start (web builds; Chromium, Pixel 7 viewport;`);
    console.log(`medians of ${RUNS}, loads interleaved app, navigator floor, blank, after one round left out):`);
    console.log(`  app ("MASUK" drawn): ${app.toFixed(1)} ms`);
    console.log(`  ${LABELS.navigator}: ${floor.toFixed(1)} ms`);
    console.log(`  ${LABELS.blank}: ${bare.toFixed(1)} ms`);
    console.log(`  app / navigator floor: ${ratio(app, floor)} (goal ≤ ${GOALS.firstScreenToNavigator.toFixed(2)}×)`);
    console.log(`  app / blank: ${ratio(app, bare)}`);

    console.log(
      `\nmodules run before the first screen: app ${appModules.run} of ${appTotal} (blank: ${blankModules.run} of ${blankTotal})`,
    );
    console.log('  (web builds: modules initialised by the first frame that shows the screen, of those the bundle defines)');

    const rows: [string, number, string][] = [
      ['first drawn sign-in screen, median', app, 'ms'],
      [`load stop to "LoginFailed" beyond the 7 s of fixed waits, median (goal < ${GOALS.signInOverheadMs})`, median(overhead), 'ms'],
    ];
    for (const [name, value] of Object.entries(drag)) rows.push([name, value, '']);
    console.log(`\nMedians over ${RUNS} runs (the drag: over its 200 updates), Chromium at a phone viewport:`);
    for (const [name, value, unit] of rows) console.log(`  ${name}: ${value.toFixed(2)} ${unit}`.trimEnd());
  } finally {
    await browser.close();
    server.close();
    blank.server.close();
    navigator.server.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
