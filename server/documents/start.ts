// Starts the documents service on loopback, with its database in the data directory.

import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { TokenCheckOptions } from '../auth/verify_id_token';
import { createDocumentsApp } from './documents_app';
import { DocumentDb } from './document_db';
import { seedDocuments } from './seed_documents';

export interface DocumentsServerOptions extends TokenCheckOptions {
  port: number;
  host?: string;
  dataDir: string;
}

export function documentsDbFile(dataDir: string): string {
  return join(dataDir, 'documents.sqlite');
}

export async function startDocumentsServer(
  options: DocumentsServerOptions,
): Promise<{ url: string; close(): Promise<void> }> {
  const db = new DocumentDb(documentsDbFile(options.dataDir));
  seedDocuments(db);
  const app = createDocumentsApp(db, options);
  const host = options.host ?? '127.0.0.1';
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const started = serve({ fetch: app.fetch, port: options.port, hostname: host }, () => resolve(started));
    started.once('error', reject);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Open event streams would keep the server from closing.
        if ('closeAllConnections' in server) server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}
