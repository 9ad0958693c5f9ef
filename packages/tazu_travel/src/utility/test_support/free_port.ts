import { createServer } from 'node:net';

/**
 * A port of 127.0.0.1 free at this moment: bound and let go again. A server started on it next has it to
 * itself, and until one is, a connection there is refused, whatever else runs on the machine.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}
