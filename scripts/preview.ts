// `npm run preview`: builds the web version of the app against the bundled demo site and serves
// both on 127.0.0.1 (port from PORT, default 8080). PREVIEW_SKIP_BUILD=1 serves the last build.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { demoLoginEndpoint } from '../demo-site/login_endpoint';
import { DEMO_MEMBER } from '../demo-site/member';
import { createStaticServer } from './static_server';

const root = path.resolve(__dirname, '..');
const port = Number(process.env.PORT ?? 8080);
const origin = `http://127.0.0.1:${port}`;
const output = path.join(root, 'dist', 'preview');

function build(): void {
  console.log(`Building the web version for ${origin} ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, APP_VARIANT: 'preview', PREVIEW_ORIGIN: origin, CI: '1' },
  });
  if (result.status !== 0) {
    console.error('The web build failed; see the messages above.');
    process.exit(result.status ?? 1);
  }
}

if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(2);
}
if (process.env.PREVIEW_SKIP_BUILD !== '1' || !existsSync(path.join(output, 'index.html'))) build();

const server = createStaticServer([
  { prefix: '/', root: output, fallback: 'index.html' },
  { prefix: '/demo/', root: path.join(root, 'demo-site', 'public') },
], [demoLoginEndpoint]);
server.listen(port, '127.0.0.1', () => {
  console.log(`Preview: ${origin}/`);
  console.log(`Demo site: ${origin}/demo/`);
  console.log(`Demo site member login: user name "${DEMO_MEMBER.userName}", password "${DEMO_MEMBER.password}"`);
});
