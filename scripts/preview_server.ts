// Builds the web version of the app and serves it with the demo site; used by `npm run preview`,
// the browser tests and the benchmarks.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import { demoLoginEndpoint } from '../demo-site/login_endpoint';
import { createStaticServer } from './lib/static_server';

export const projectRoot = path.resolve(__dirname, '..');
export const previewOutput = path.join(projectRoot, 'dist', 'preview');

export function previewBuilt(): boolean {
  return existsSync(path.join(previewOutput, 'index.html'));
}

/** The web export against the preview's brand file. One build serves on any port. */
export function buildPreview(): void {
  console.log('Building the web version of the app ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', previewOutput], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, APP_VARIANT: 'preview', CI: '1' },
  });
  if (result.status !== 0) throw new Error('The web build failed; see the messages above.');
}

/** Serves the app at "/" and the demo site at "/demo/" on 127.0.0.1. */
export function servePreview(port: number): Promise<http.Server> {
  const server = createStaticServer(
    [
      { prefix: '/', root: previewOutput, fallback: 'index.html' },
      { prefix: '/demo/', root: path.join(projectRoot, 'demo-site', 'public') },
    ],
    [demoLoginEndpoint],
  );
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
