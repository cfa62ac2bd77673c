/*
 * Checks portInUse against a real socket: a listener takes a port on the preview's host and the
 * probe must call it busy, then the listener closes and the probe must call it free.
 */
import net from 'node:net';

import { portInUse, PREVIEW_HOST } from './preview_server';

/** Listens on a port that the system picks on the preview's host, as another program would. */
function occupyPort(): Promise<{ server: net.Server; port: number }> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, PREVIEW_HOST, () => {
      const address = server.address();
      if (address === null || typeof address === 'string') reject(new Error('no port was given'));
      else resolve({ server, port: address.port });
    });
  });
}

function close(server: net.Server): Promise<void> {
  return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
}

it("finds a port that another program listens on busy, and the same port free once it has let go", async () => {
  const { server, port } = await occupyPort();
  try {
    await expect(portInUse(port)).resolves.toBe(true);
  } finally {
    // Runs even when the expectation fails, so the listener is not left open; awaited, because the
    // next probe needs the port released.
    await close(server);
  }
  await expect(portInUse(port)).resolves.toBe(false);
});
