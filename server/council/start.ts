import { randomUUID } from 'node:crypto';
import { closeServer, listen, type Listening } from '../listen';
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
  /** Opens the fault and latency switches over HTTP; must differ from the API token. Without it
   * they are closed to HTTP and only `control` changes them. */
  controlToken?: string;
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
  // Whoever calls the API must not be able to switch its faults.
  const controlToken = options.controlToken ?? randomUUID();
  if (!controlToken.trim() || controlToken === options.token) {
    throw new Error('the council server needs a control token of its own, not the API token');
  }
  const db = openCouncilDatabase(options.dataDir);
  const control = new CouncilControl();
  const shutdown = new AbortController();
  const app = createCouncilApp({
    data: new CouncilData(db),
    control,
    token: options.token,
    controlToken,
    allowedOrigins: options.allowedOrigins,
    shutdown: shutdown.signal,
  });

  let listening: Listening;
  try {
    listening = await listen(app.fetch, options.port, options.host);
  } catch (error) {
    db.close();
    throw error;
  }

  let closing: Promise<void> | undefined;
  const closeAll = async () => {
    const closed = closeServer(listening.server);
    // Requests held back by the latency or fault switches stop waiting.
    shutdown.abort();
    await closed;
    db.close();
  };

  return {
    url: listening.url,
    control,
    close: () => (closing ??= closeAll()),
  };
}
