// Builds the web version of the app and serves it with the demo site; used by `npm run preview`,
// the browser tests and the benchmarks.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { demoLoginEndpoint } from '../demo-site/login_endpoint';
import { createStaticServer } from './lib/static_server';

export const projectRoot = path.resolve(__dirname, '..');
export const previewOutput = path.join(projectRoot, 'dist', 'preview');

export function previewBuilt(): boolean {
  return existsSync(path.join(previewOutput, 'index.html'));
}

/** The host the preview listens on: loopback only, the preview and its demo login are for this machine alone. */
export const PREVIEW_HOST = '127.0.0.1';

/**
 * Whether `port` on the preview's host is taken, found by listening there briefly the way the
 * preview will; so a busy port is known before a build that would be wasted on it.
 */
export function portInUse(port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(true);
      else reject(error);
    });
    probe.listen(port, PREVIEW_HOST, () => probe.close(() => resolve(false)));
  });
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

/** Serves the app at "/" and the demo site at "/demo/" on the preview's host. */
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
    server.listen(port, PREVIEW_HOST, () => resolve(server));
  });
}
