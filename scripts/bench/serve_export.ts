// Serves a web export (a floor's) on a free loopback port, for the browser to load as it does the preview.
import type http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createStaticServer } from '../lib/static_server';

export type Served = { readonly server: http.Server; readonly url: string };

export function serveExport(root: string): Promise<Served> {
  const server = createStaticServer([{ prefix: '/', root, fallback: 'index.html' }]);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    });
  });
}
