// A small static file server for the preview: the exported web app at "/" and the demo site under
// "/demo/", on a server of its own or in front of Metro's dev server. Paths are resolved inside their
// root so that "../" cannot escape it.
import { Buffer } from 'node:buffer';
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.txt': 'text/plain; charset=utf-8',
};

export type Mount = {
  /** URL prefix, starting and ending with "/". */
  readonly prefix: string;
  readonly root: string;
  /** Serve this file for unknown paths (a single-page app). */
  readonly fallback?: string;
};

/** The file for a request path inside `root`, or null when the path tries to leave it. */
export function resolveInside(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const resolved = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const base = path.resolve(root);
  return resolved === base || resolved.startsWith(base + path.sep) ? resolved : null;
}

async function fileFor(mount: Mount, rest: string): Promise<string | null> {
  const candidate = resolveInside(mount.root, rest);
  if (candidate === null) return null;
  const stat = await fs.stat(candidate).catch(() => null);
  if (stat?.isFile()) return candidate;
  if (stat?.isDirectory()) {
    const index = path.join(candidate, 'index.html');
    if ((await fs.stat(index).catch(() => null))?.isFile()) return index;
  }
  return mount.fallback ? path.join(mount.root, mount.fallback) : null;
}

/** A dynamic endpoint: method and exact path, and what it answers. */
export type Endpoint = {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly handle: (body: string) => { readonly status: number; readonly json: unknown };
};

const MAX_BODY_BYTES = 64 * 1024;

function readBody(request: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('request body too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/** A request handler in the connect style that Metro's dev server stacks: `next` passes the request on. */
export type RequestHandler = (request: http.IncomingMessage, response: http.ServerResponse, next: () => void) => void;

/**
 * Serves `endpoints` and `mounts`, and passes every other request to `next`, so that the same
 * serving runs alone (createStaticServer) or in front of another server's (Metro's dev server).
 */
export function createStaticHandler(mounts: readonly Mount[], endpoints: readonly Endpoint[] = []): RequestHandler {
  // Longest prefix first, so "/demo/" wins over "/".
  const ordered = [...mounts].sort((a, b) => b.prefix.length - a.prefix.length);
  return (request, response, next) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const endpoint = endpoints.find((candidate) => candidate.method === request.method && candidate.path === url.pathname);
    const redirectTo = ordered.find((mount) => `${url.pathname}/` === mount.prefix);
    const mount = ordered.find((candidate) => url.pathname.startsWith(candidate.prefix));
    if (!endpoint && !redirectTo && !mount) {
      next();
      return;
    }
    void (async () => {
      if (endpoint) {
        const answer = endpoint.handle(await readBody(request));
        response.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
        response.end(JSON.stringify(answer.json));
        return;
      }
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405).end();
        return;
      }
      if (redirectTo) {
        response.writeHead(301, { Location: redirectTo.prefix + url.search }).end();
        return;
      }
      const file = mount ? await fileFor(mount, url.pathname.slice(mount.prefix.length)) : null;
      if (!file) {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      response.writeHead(200, {
        'Content-Type': MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      if (request.method === 'HEAD') response.end();
      else createReadStream(file).pipe(response);
    })().catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  };
}

/** A server of its own for `mounts` and `endpoints`; anything else is a 405 (not GET or HEAD) or a 404. */
export function createStaticServer(mounts: readonly Mount[], endpoints: readonly Endpoint[] = []): http.Server {
  const handle = createStaticHandler(mounts, endpoints);
  return http.createServer((request, response) =>
    handle(request, response, () => {
      if (request.method !== 'GET' && request.method !== 'HEAD') response.writeHead(405).end();
      else response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    }),
  );
}
