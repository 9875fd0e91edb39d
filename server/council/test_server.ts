/*
 * Starts council servers for tests, by default on a free port with fixed tokens, and builds the
 * dates and paths that requests need. Closing a server keeps its data directory, so a later start
 * can reuse it; disposing also deletes it, even one the caller passed in.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startCouncilServer, type CouncilServerOptions, type RunningCouncilServer } from './start';

export const testToken = 'test-token.for-the.council-server';
export const testControlToken = 'test-control-token-of-the-council-server';

export interface TestServer extends RunningCouncilServer {
  dataDir: string;
  /** GET with the bearer token. */
  get(path: string, init?: RequestInit): Promise<Response>;
  /** Closes the server and removes its data directory. */
  dispose(): Promise<void>;
}

export function makeDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'council-'));
}

export async function startTestServer(options: Partial<CouncilServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? makeDataDir();
  const server = await startCouncilServer({
    port: 0,
    token: testToken,
    controlToken: testControlToken,
    ...options,
    dataDir,
  });
  return {
    ...server,
    dataDir,
    // The caller's headers come last, so a plain object with its own Authorization replaces the
    // test token.
    get: (path, init) =>
      fetch(server.url + path, {
        ...init,
        headers: { Authorization: `Bearer ${testToken}`, ...init?.headers },
      }),
    dispose: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function monthsBefore(now: Date, months: number): { month: number; year: number } {
  // Starting from day 1 avoids spilling over: one month before 31 March is February, not 31
  // February rolled into March. Two months before January 2025 gives month 11 of 2024.
  const shifted = new Date(now.getFullYear(), now.getMonth() - months, 1);
  return { month: shifted.getMonth() + 1, year: shifted.getFullYear() };
}

export function proceduresPath(
  commissionerId: number,
  { month, year }: { month: number; year: number },
): string {
  return `/Procedures/get-procedures-by-date-and-commissioner/${month}/${year}/commissionerid/${commissionerId}`;
}
