import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createCouncilApp } from './app';
import { CouncilControl } from './control';
import { CouncilData } from './council_data';
import { openCouncilDatabase } from './database';

export { resetCouncilData } from './database';
export { CouncilControl, type ControlChange, type CouncilSwitches, type FaultMode } from './control';

export interface CouncilServerOptions {
  /** 0 picks a free port; `url` tells the one in use. */
  port: number;
  host?: string;
  token: string;
  /** Holds council.sqlite, seeded on first start. */
  dataDir: string;
  /** Exact origins allowed by CORS; by default any loopback http origin. */
  allowedOrigins?: string[];
}

export interface RunningCouncilServer {
  url: string;
  control: CouncilControl;
  close(): Promise<void>;
}

/** Starts the stand-in for the council's read-only API. */
export async function startCouncilServer(options: CouncilServerOptions): Promise<RunningCouncilServer> {
  // An empty token would let no request in and hide the misconfiguration behind 401s.
  if (!options.token.trim()) throw new Error('the council server needs a non-empty API token');
  const host = options.host ?? '127.0.0.1';
  const db = openCouncilDatabase(options.dataDir);
  const control = new CouncilControl();
  const shutdown = new AbortController();
  const app = createCouncilApp({
    data: new CouncilData(db),
    control,
    token: options.token,
    allowedOrigins: options.allowedOrigins,
    shutdown: shutdown.signal,
  });

  let server: Server;
  try {
    server = await listen(app.fetch, options.port, host);
  } catch (error) {
    db.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;

  let closing: Promise<void> | undefined;
  const closeAll = async () => {
    const closed = new Promise<void>((resolve, reject) =>
      server.close((error) => (error ? reject(error) : resolve())),
    );
    // Hanging requests and idle keep-alive sockets would hold close() open forever.
    server.closeAllConnections();
    shutdown.abort();
    await closed;
    db.close();
  };

  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    control,
    close: () => (closing ??= closeAll()),
  };
}

function listen(fetch: (request: Request) => Response | Promise<Response>, port: number, hostname: string) {
  return new Promise<Server>((resolve, reject) => {
    const server = serve({ fetch, port, hostname }, () => {
      server.off('error', reject);
      resolve(server);
    }) as Server;
    server.once('error', reject);
  });
}
