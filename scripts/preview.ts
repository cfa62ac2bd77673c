// `npm run preview`: builds the web version of the app against the bundled demo site and serves
// both on 127.0.0.1 (port from PORT, default 8080). PREVIEW_SKIP_BUILD=1 serves the last build.
import { DEMO_MEMBER } from '../demo-site/member';
import { buildPreview, previewBuilt, servePreview } from './preview_server';

async function start(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  }
  if (process.env.PREVIEW_SKIP_BUILD !== '1' || !previewBuilt()) buildPreview();
  await servePreview(port);
  const origin = `http://127.0.0.1:${port}`;
  console.log(`Preview: ${origin}/`);
  console.log(`Demo site: ${origin}/demo/`);
  console.log(`Demo site member login: user name "${DEMO_MEMBER.userName}", password "${DEMO_MEMBER.password}"`);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
