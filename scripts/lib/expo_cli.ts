// How the scripts run the project's own expo CLI for builds: never prompting, no telemetry, and
// without the app config's own variables, which would make a build other than the one asked for.
import path from 'node:path';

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
