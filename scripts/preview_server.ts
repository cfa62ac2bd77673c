// Builds the web version of the app and serves it with the demo site; used by `npm run preview`,
// the browser tests and the benchmarks.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import type http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { DEMO_SITE_ENDPOINTS, DEMO_SITE_MOUNT } from './lib/demo_site';
import { EXPO_CLI } from './lib/expo_cli';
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
const BUILD_ARGS = [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', previewOutput] as const;

function buildEnv(): NodeJS.ProcessEnv {
  return { ...process.env, APP_VARIANT: 'preview', CI: '1' };
}

const BUILD_FAILED = 'The web build failed; see the messages above.';

/** Builds the preview, waiting for it here. */
export function buildPreview(): void {
  console.log('Building the web version of the app ...');
  const result = spawnSync(process.execPath, BUILD_ARGS, { cwd: projectRoot, stdio: 'inherit', env: buildEnv() });
  if (result.status !== 0) throw new Error(BUILD_FAILED);
}

/** A build of the preview under way: its process, and its end. */
export type PreviewBuild = { readonly child: ChildProcess; readonly done: Promise<void> };

/**
 * Starts the preview's build without waiting for it. It stays in this process's group, so that
 * whatever stops the whole group (Ctrl-C, Playwright's end) stops it too; the preview stops it
 * itself otherwise (process_groups.ts, stopChild).
 */
export function startPreviewBuild(): PreviewBuild {
  console.log('Building the web version of the app ...');
  const child = spawn(process.execPath, BUILD_ARGS, { cwd: projectRoot, stdio: 'inherit', env: buildEnv() });
  const done = new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(BUILD_FAILED))));
  });
  return { child, done };
}

/** Serves the app at "/" and the demo site at "/demo/" on the preview's host. */
export function servePreview(port: number): Promise<http.Server> {
  const server = createStaticServer([{ prefix: '/', root: previewOutput, fallback: 'index.html' }, DEMO_SITE_MOUNT], DEMO_SITE_ENDPOINTS);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, PREVIEW_HOST, () => resolve(server));
  });
}
