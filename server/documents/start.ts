// Starts the documents service on loopback, with its database in the data directory.

import { join } from 'node:path';
import type { TokenCheckOptions } from '../auth/verify_id_token';
import { closeServer, listen } from '../listen';
import { createDocumentsApp, type StreamTiming } from './documents_app';
import { DocumentDb } from './document_db';
import { seedDocuments } from './seed_documents';

export interface DocumentsServerOptions extends TokenCheckOptions {
  port: number;
  host?: string;
  dataDir: string;
  /** The project's storage bucket, where the users' photos are. */
  bucket: string;
  streams?: Partial<StreamTiming>;
  /** A connection that sends and receives nothing for this long is closed; live streams stay open through their heartbeats. */
  idleTimeoutMs?: number;
}

/** Longer than a heartbeat's interval, so only connections that went quiet are closed. */
export const idleTimeoutMs = 60_000;

/** Download addresses of the local files service: on loopback, on any port (tests run files services of their own). */
const localFilesOrigin = 'http://127\\.0\\.0\\.1:[0-9]{1,5}';

export function documentsDbFile(dataDir: string): string {
  return join(dataDir, 'documents.sqlite');
}

export async function startDocumentsServer(
  options: DocumentsServerOptions,
): Promise<{ url: string; close(): Promise<void> }> {
  const db = new DocumentDb(documentsDbFile(options.dataDir));
  seedDocuments(db);
  const app = createDocumentsApp(db, {
    tokens: { projectId: options.projectId, authEmulatorUrl: options.authEmulatorUrl },
    filesOrigin: localFilesOrigin,
    bucket: options.bucket,
    streams: options.streams,
  });
  const { server, url } = await listen(app.fetch, options.port, options.host);
  server.setTimeout(options.idleTimeoutMs ?? idleTimeoutMs);
  return { url, close: () => closeServer(server).finally(() => db.close()) };
}
