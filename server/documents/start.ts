// Starts the documents service on loopback, with its database in the data directory.

import { join } from 'node:path';
import type { TokenCheckOptions } from '../auth/verify_id_token';
import { closeServer, listen } from '../listen';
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
  const { server, url } = await listen(app.fetch, options.port, options.host);
  return { url, close: () => closeServer(server).finally(() => db.close()) };
}
