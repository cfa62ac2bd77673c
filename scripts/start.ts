// `npm start`: Metro's dev server for the preview (the web version in development mode, Fast
// Refresh), with the demo site on the same origin (metro.config.js mounts it), on localhost (port
// from PORT, default Metro's 8081). The loop for changing the app; `npm run preview` serves the
// built bundle instead.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

import { demoSiteLines } from './lib/demo_site';
import { EXPO_CLI } from './lib/expo_cli';
import { cleanUpOnInterrupt, stopChild } from './lib/process_groups';
import { busyPortError, portFromEnv } from './lib/served_port';
import { portInUse, PREVIEW_HOST, projectRoot } from './preview_server';

/** Metro's own default port. */
const DEFAULT_PORT = 8081;
const COMMAND = 'npm start';
/** Metro listens on "localhost" (`--localhost`): this machine only, as the preview. */
const HOST = 'localhost';

/**
 * The preview's config (config/brand.preview.json, whose origin the app replaces by the page's
 * own), without CI: under CI the dev server watches no files, and so refreshes nothing.
 */
function devServerEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, APP_VARIANT: 'preview' };
  delete env.CI;
  return env;
}

async function start(): Promise<void> {
  const port = portFromEnv(DEFAULT_PORT);
  if (await portInUse(port)) throw busyPortError(port, PREVIEW_HOST, COMMAND);
  const origin = `http://${HOST}:${port}`;
  console.log(`Preview in development mode (Fast Refresh): ${origin}/`);
  for (const line of demoSiteLines(origin)) console.log(line);
  // In this process's group, so that Expo's terminal keys (r: reload, j: debugger) reach it; so it
  // is stopped with what it started (it fetches React Native's DevTools in the background).
  const server = spawn(process.execPath, [EXPO_CLI, 'start', '--port', String(port), '--localhost'], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: devServerEnv(),
  });
  cleanUpOnInterrupt(() => stopChild(server));
  server.once('error', (error) => {
    console.error(`The dev server did not start: ${error.message}`);
    process.exit(1);
  });
  server.once('exit', (code, signal) => process.exit(code ?? 128 + (signal === null ? 0 : constants.signals[signal])));
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
