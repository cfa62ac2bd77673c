// What one run of a bundle in the harness reports, as one line of JSON on its standard output.
import type { ConsoleLine, Fatal } from './native_env';

export type { ConsoleLine, Fatal, StackFrame } from './native_env';

/** What the harness process is asked to do (see main.ts). */
export const HARNESS_MODES = ['prepare', 'draw', 'settle'] as const;
export type HarnessMode = (typeof HARNESS_MODES)[number];

export type StartUpResult = {
  /** The first screen was drawn and nothing fatal happened (up to the end of the run). */
  readonly reached: boolean;
  /** Why not, when not reached. */
  readonly failure: string | null;
  /** Modules the bundle defines. */
  readonly defined: number;
  /** Modules initialised when the bundle's script has run, before the host runs the app. */
  readonly runAtLoad: number;
  /** Modules initialised when the first screen's tree was committed; null when it never was. */
  readonly runAtFirstScreen: number | null;
  /** Their ids. */
  readonly idsAtFirstScreen: readonly number[];
  /** Milliseconds (this machine's, not the loop's) from the bundle's first line to that commit. */
  readonly msToFirstScreen: number | null;
  readonly fatal: readonly Fatal[];
  /** Modules whose factories threw, innermost first. */
  readonly threwIds: readonly number[];
  readonly consoleLines: readonly ConsoleLine[];
  /** Native modules asked for that the build has not. */
  readonly absentModules: readonly string[];
  /** Members of stubbed native modules read that the stub lacks. */
  readonly missingMembers: readonly string[];
};
