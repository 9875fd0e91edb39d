// A real HTTP server for tests: records every request and answers with whatever bytes a case needs.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  bodyLength: number;
  /** The client closed the connection before the answer was sent. */
  abandoned: boolean;
}

export interface FixtureAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: Uint8Array | string;
  /** Sends nothing at all, until the client gives up. */
  hang?: true;
}

export interface FixtureServer {
  origin: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

export async function startFixtureServer(answer: (url: string) => FixtureAnswer): Promise<FixtureServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((request, response) => {
    let bodyLength = 0;
    request.on('data', (chunk: Buffer) => (bodyLength += chunk.length));
    request.on('end', () => {
      const url = request.url ?? '';
      const recorded = {
        method: request.method ?? '',
        url,
        headers: request.headers,
        bodyLength,
        abandoned: false,
      };
      requests.push(recorded);
      response.on('close', () => (recorded.abandoned = !response.writableFinished));
      const { status = 200, headers = {}, body = '', hang } = answer(url);
      if (hang) return;
      response.writeHead(status, headers);
      response.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address where nothing listens: connections to it are refused. */
export async function closedPortOrigin(): Promise<string> {
  const fixture = await startFixtureServer(() => ({}));
  await fixture.close();
  return fixture.origin;
}
