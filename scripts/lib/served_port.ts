// The port that a command serving the preview listens on (PORT, or the command's default), and
// what it says when that port is taken; and a free port for a run that picks its own.
import net from 'node:net';

/** The port offered instead of a busy one: free of the Metro (8081) and browser-test (8091) defaults. */
const OTHER_PORT = 8088;

export function portFromEnv(defaultPort: number): number {
  const port = Number(process.env.PORT ?? defaultPort);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  }
  return port;
}

/** The failure of `command` (e.g. "npm run preview") when `port` on `host` is taken. */
export function busyPortError(port: number, host: string, command: string): Error {
  const other = port === OTHER_PORT ? OTHER_PORT + 1 : OTHER_PORT;
  return new Error(
    `Port ${port} on ${host} is already in use, so the preview cannot be served there. ` +
      `Stop what listens on it, or choose another port with PORT, e.g. PORT=${other} ${command}`,
  );
}

export function isAddressInUse(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
}

/** A port that nothing listens on now, picked by the system. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (address !== null && typeof address !== 'string' ? resolve(address.port) : reject(new Error('no port was given'))));
    });
  });
}
