// Serves a build as a real host would: compressed (brotli when the browser asks for it, else gzip),
// with Hosting's headers for the benches' build settings (hashed assets cached for good), /council
// handed to the council gateway as Hosting's rewrite does, and every other path answered with
// index.html for the router.

import { readdirSync, readFileSync } from 'node:fs';
import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import mime from 'mime';
import { loadEnv } from 'vite';
import { headerRulesOfBuild, headersForPath, type HeaderRule } from '../src/config/hosting_headers';
import { projectRoot } from '../scripts/stack';

interface StoredFile {
  type: string;
  plain: Buffer;
  gzip: Buffer;
  brotli: Buffer;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

// Compressed once at start, as a host that stores precompressed files does.
function storeFiles(root: string): Map<string, StoredFile> {
  const files = new Map<string, StoredFile>();
  for (const file of filesUnder(root)) {
    const plain = readFileSync(file);
    const urlPath = '/' + relative(root, file).split(sep).join('/');
    files.set(urlPath, {
      type: mime.getType(file) ?? 'application/octet-stream',
      plain,
      gzip: gzipSync(plain),
      brotli: brotliCompressSync(plain),
    });
  }
  return files;
}

function answer(
  files: Map<string, StoredFile>,
  rules: HeaderRule[],
  request: IncomingMessage,
  response: ServerResponse,
): void {
  const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
  const asset = files.get(path);
  const file = asset ?? files.get('/index.html');
  if (!file) {
    response.writeHead(404).end();
    return;
  }
  const accepted = String(request.headers['accept-encoding'] ?? '');
  const [encoding, body] = /\bbr\b/.test(accepted)
    ? ['br', file.brotli]
    : /\bgzip\b/.test(accepted)
      ? ['gzip', file.gzip]
      : [undefined, file.plain];
  response.writeHead(200, {
    ...headersForPath(rules, path),
    'Content-Type': file.type,
    'Content-Length': body.length,
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}

function toGateway(gatewayUrl: string, request: IncomingMessage, response: ServerResponse): void {
  const target = new URL(request.url ?? '/', gatewayUrl);
  const upstream = forward(target, { method: request.method, headers: request.headers }, (answer) => {
    response.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(response);
  });
  upstream.on('error', () => response.writeHead(502).end());
  request.pipe(upstream);
}

/** `gatewayUrl`: where /council goes (the bench stack's gateway). */
export async function serveStatic(root: string, gatewayUrl?: string): Promise<StaticServer> {
  const files = storeFiles(root);
  // The benches build with the test settings on the bench ports, which they set in the environment.
  const rules = headerRulesOfBuild(loadEnv('test', projectRoot, ''));
  const server = createServer((request, response) => {
    if (gatewayUrl && /^\/council(\/|$)/.test(request.url ?? '')) toGateway(gatewayUrl, request, response);
    else answer(files, rules, request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
