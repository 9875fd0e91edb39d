// Serving a fetch handler on loopback (or the given host), shared by the local services.

import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Listening {
  server: Server;
  /** With the port in use, also when 0 asked for a free one. */
  url: string;
}

/** Settles once the port is bound; a port already taken rejects. */
export function listen(
  fetch: (request: Request) => Response | Promise<Response>,
  port: number,
  host = '127.0.0.1',
): Promise<Listening> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch, port, hostname: host }, () => {
      server.off('error', reject);
      const { port: bound } = server.address() as AddressInfo;
      resolve({ server, url: `http://${host.includes(':') ? `[${host}]` : host}:${bound}` });
    }) as Server;
    server.once('error', reject);
  });
}

/**
 * Stops taking requests and ends the open connections: hanging requests, event streams and idle
 * keep-alive sockets would hold the close open forever.
 */
export function closeServer(server: Server): Promise<void> {
  const closed = new Promise<void>((resolve, reject) =>
    server.close((error) => (error ? reject(error) : resolve())),
  );
  server.closeAllConnections();
  return closed;
}
