// How the scripts run the project's own expo CLI for builds: never prompting, no telemetry, and
// without the app config's own variables, which would make a build other than the one asked for;
// and what of its output they show when it fails.
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';

/** The CLI inside a project, relative to the project's folder. */
export const EXPO_CLI = path.join('node_modules', 'expo', 'bin', 'cli');

/** Variables of app.config.ts that choose what it builds. */
const CONFIG_VARIABLES = ['APP_VARIANT', 'BRAND_FILE', 'RELEASE_BUILD', 'DEV_CLIENT_SCHEME'] as const;

/** This process's environment for an expo build, with `extra` set on top. */
export function expoBuildEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of CONFIG_VARIABLES) delete env[name];
  return { ...env, ...extra };
}

/** How much of a failed build's output a failure message shows: Metro's code frame and the error. */
const FAILURE_LINES = 30;

/** The last lines of an expo command's output, without colours (Metro colours even into a pipe or a file). */
export function lastLinesOf(output: string): string {
  return stripVTControlCharacters(output).trim().split('\n').slice(-FAILURE_LINES).join('\n');
}
