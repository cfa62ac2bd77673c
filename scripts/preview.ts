// `npm run preview`: builds the web version of the app against the bundled demo site and serves
// both on 127.0.0.1 (port from PORT, default 8080). PREVIEW_SKIP_BUILD=1 serves the last build.
import { DEMO_MEMBER } from '../demo-site/member';
import { buildPreview, portInUse, PREVIEW_HOST, previewBuilt, servePreview } from './preview_server';

const DEFAULT_PORT = 8080;
/** The port offered instead of a busy one: free of the Metro (8081) and browser-test (8091) defaults. */
const OTHER_PORT = 8088;

function busyPort(port: number): Error {
  const other = port === OTHER_PORT ? OTHER_PORT + 1 : OTHER_PORT;
  return new Error(
    `Port ${port} on ${PREVIEW_HOST} is already in use, so the preview cannot be served there. ` +
      `Stop what listens on it, or choose another port with PORT, e.g. PORT=${other} npm run preview`,
  );
}

function isAddressInUse(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
}

async function start(): Promise<void> {
  const port = Number(process.env.PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  }
  // Before the build: a busy port found afterwards costs the newcomer the build's wait for nothing.
  if (await portInUse(port)) throw busyPort(port);
  if (process.env.PREVIEW_SKIP_BUILD !== '1' || !previewBuilt()) buildPreview();
  // The port can still be taken while the build runs; say so the same way.
  await servePreview(port).catch((error: unknown) => {
    throw isAddressInUse(error) ? busyPort(port) : error;
  });
  const origin = `http://${PREVIEW_HOST}:${port}`;
  console.log(`Preview: ${origin}/`);
  console.log(`Demo site: ${origin}/demo/`);
  console.log(`Demo site member login: user name "${DEMO_MEMBER.userName}", password "${DEMO_MEMBER.password}"`);
  console.log("Escape (also while focus is in the site's frame) is the phone's back key; the browser's Back button only walks the page's history.");
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
