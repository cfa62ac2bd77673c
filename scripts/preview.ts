// `npm run preview`: builds the web version of the app against the bundled demo site and serves
// both on 127.0.0.1 (port from PORT, default 8080). PREVIEW_SKIP_BUILD=1 serves the last build.
// However it is stopped, the build and the server stop with it (process_groups.ts).
import type http from 'node:http';

import { demoSiteLines } from './lib/demo_site';
import { cleanUpOnInterrupt, stopChild } from './lib/process_groups';
import { busyPortError, isAddressInUse, portFromEnv } from './lib/served_port';
import { portInUse, PREVIEW_HOST, previewBuilt, servePreview, startPreviewBuild, type PreviewBuild } from './preview_server';

const DEFAULT_PORT = 8080;
const COMMAND = 'npm run preview';

async function start(): Promise<void> {
  const port = portFromEnv(DEFAULT_PORT);
  let build: PreviewBuild | null = null;
  let server: http.Server | null = null;
  cleanUpOnInterrupt(async () => {
    if (build !== null) await stopChild(build.child);
    server?.close();
  });
  // Before the build: a busy port found afterwards costs the newcomer the build's wait for nothing.
  if (await portInUse(port)) throw busyPortError(port, PREVIEW_HOST, COMMAND);
  if (process.env.PREVIEW_SKIP_BUILD !== '1' || !previewBuilt()) {
    build = startPreviewBuild();
    await build.done;
  }
  // The port can still be taken while the build runs; say so the same way.
  server = await servePreview(port).catch((error: unknown) => {
    throw isAddressInUse(error) ? busyPortError(port, PREVIEW_HOST, COMMAND) : error;
  });
  const origin = `http://${PREVIEW_HOST}:${port}`;
  console.log(`Preview: ${origin}/`);
  for (const line of demoSiteLines(origin)) console.log(line);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
