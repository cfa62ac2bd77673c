// One run of an exported Android bundle to its first screen in a fresh VM context over the stubbed
// native side: the script runs (the load), the host then runs the app as React Native's Android host
// does (AppRegistry.runApplication on surface start), and the loop turns until the renderer commits a
// tree with the first screen's text, or until nothing is left to run, or a fatal error.
// Runs in the harness process: imports only Node's built-ins and its own folder.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

import { FRAME, INSETS } from './device';
import { createFabricStub } from './fabric_stub';
import { countModules, type ModuleCounter } from './module_counter';
import { createNativeEnv, type BundleRealm, type Fatal, type NativeEnv, type StackFrame } from './native_env';
import { installNativeSide } from './native_side';
import type { StartUpResult } from './result';
import { VirtualLoop } from './virtual_loop';

/** The surface the host starts: Expo's registerRootComponent registers the app as "main". */
const APP_KEY = 'main';
const ROOT_TAG = 1;
/** On the loop's clock: a first screen that has not come by then is not coming. */
const VIRTUAL_LIMIT_MS = 60_000;
/** After the first screen, on the loop's clock: a fatal error within it still fails the run. */
const SETTLE_MS = 1000;

export type FirstScreenRun = {
  readonly bundleFile: string;
  /** The embedded app config (expo-constants' app.config) as JSON text. */
  readonly manifest: string;
  /** The first screen's text. */
  readonly text: string;
  /**
   * Called at the commit that draws the first screen, with the result as it stands; it may end the
   * process there, so that nothing after the first draw is measured.
   */
  readonly onFirstScreen?: (result: StartUpResult) => void;
  /** Called just before the bundle's first line runs (after its script is compiled). */
  readonly onStart?: () => void;
};

const V8_FRAME = /at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?$/;

/** Whether `value` has `key`; errors come from the bundle's realm, where `instanceof Object` is false. */
function has<Key extends string>(value: unknown, key: Key): value is Record<Key, unknown> {
  return typeof value === 'object' && value !== null && key in value;
}

/** The top frames of a V8 stack, in the shape React Native reports them. */
function stackOf(error: unknown): StackFrame[] {
  const stack = has(error, 'stack') ? String(error.stack) : '';
  return stack
    .split('\n')
    .slice(1, 9)
    .flatMap((line) => {
      const match = V8_FRAME.exec(line.trim());
      return match ? [{ methodName: match[1] ?? '(anonymous)', file: match[2] ?? '', lineNumber: Number(match[3]), column: Number(match[4]) }] : [];
    });
}

function fatalOf(error: unknown): Fatal {
  return { message: has(error, 'message') ? String(error.message) : String(error), stack: stackOf(error) };
}

function packageNameOf(manifest: string): string {
  const parsed = JSON.parse(manifest) as { android?: { package?: unknown } };
  return typeof parsed.android?.package === 'string' ? parsed.android.package : 'app';
}

type Progress = {
  started: number;
  runAtLoad: number;
  drawnAt: number | null;
  ms: number | null;
  runAtFirstScreen: number | null;
  ids: number[];
};

function resultOf(env: NativeEnv, counts: ModuleCounter, progress: Progress, failure: string | null): StartUpResult {
  const { record } = env;
  const fatalFailure = record.fatal.length > 0 ? `a fatal error: ${record.fatal[0]?.message ?? ''}` : null;
  const why = fatalFailure ?? failure;
  return {
    reached: progress.drawnAt !== null && why === null,
    failure: why,
    defined: counts.defined.size,
    runAtLoad: progress.runAtLoad,
    runAtFirstScreen: progress.runAtFirstScreen,
    idsAtFirstScreen: progress.ids,
    msToFirstScreen: progress.ms,
    fatal: record.fatal,
    threwIds: counts.threw,
    consoleLines: record.consoleLines,
    absentModules: [...record.absent].sort(),
    missingMembers: [...record.missingMembers].sort(),
  };
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

type Prepared = {
  readonly loop: VirtualLoop;
  readonly context: vm.Context;
  readonly global: Record<string, unknown>;
  readonly env: NativeEnv;
  readonly counts: ModuleCounter;
  readonly progress: Progress;
  readonly script: vm.Script;
};

/** A fresh context with the native side in place and the bundle compiled: all before its first line. */
function prepare(run: FirstScreenRun): Prepared {
  const loop = new VirtualLoop();
  const context = vm.createContext({});
  const global = vm.runInContext('globalThis', context) as Record<string, unknown> & BundleRealm;
  const env = createNativeEnv(global, loop);
  const counts = countModules(global);
  const progress: Progress = { started: 0, runAtLoad: 0, drawnAt: null, ms: null, runAtFirstScreen: null, ids: [] };
  const fabric = createFabricStub({
    text: run.text,
    later: (callback) => loop.later(callback),
    mountEvents: { RNCSafeAreaProvider: { eventName: 'topInsetsChange', payload: () => env.data({ insets: INSETS, frame: FRAME }) } },
    onFirstScreen: () => {
      progress.ms = performance.now() - progress.started;
      progress.drawnAt = loop.now();
      progress.runAtFirstScreen = counts.run.length;
      progress.ids = [...counts.run];
      run.onFirstScreen?.(resultOf(env, counts, progress, null));
    },
  });
  installNativeSide(global, { env, manifest: run.manifest, packageName: packageNameOf(run.manifest), fabric });
  const script = new vm.Script(readFileSync(run.bundleFile, 'utf8'), { filename: run.bundleFile });
  return { loop, context, global, env, counts, progress, script };
}

/** Everything a run does before the bundle's first line: what an instruction count takes off. */
export function prepareOnly(run: FirstScreenRun): void {
  prepare(run);
}

export async function runToFirstScreen(run: FirstScreenRun): Promise<StartUpResult> {
  const { loop, context, global, env, counts, progress, script } = prepare(run);
  run.onStart?.();
  progress.started = performance.now();
  try {
    script.runInContext(context);
  } catch (error) {
    env.record.fatal.push(fatalOf(error));
  }
  progress.runAtLoad = counts.run.length;
  loop.later(() => {
    const registry = global.RN$AppRegistry as { runApplication?: (key: string, parameters: object) => void } | undefined;
    if (typeof registry?.runApplication !== 'function') throw new Error('the bundle set up no AppRegistry');
    registry.runApplication(APP_KEY, env.data({ rootTag: ROOT_TAG, initialProps: {}, fabric: true }) as object);
  });

  const finish = (failure: string | null) => resultOf(env, counts, progress, failure);
  for (;;) {
    // Between turns the microtasks (the bundle's promises) run, as between the phone's JS tasks.
    await nextTurn();
    if (env.record.fatal.length > 0) return finish(null);
    const due = loop.nextDue();
    if (progress.drawnAt !== null && (due === null || due > progress.drawnAt + SETTLE_MS)) return finish(null);
    if (due === null) return finish('start-up stopped before the first screen: nothing was left to run');
    if (due > VIRTUAL_LIMIT_MS) return finish(`no first screen within ${VIRTUAL_LIMIT_MS / 1000} s on the loop's clock`);
    try {
      loop.runNext();
    } catch (error) {
      // A JS task that throws on the phone reaches React Native's fatal handler: the app stops.
      env.record.fatal.push(fatalOf(error));
    }
  }
}
