// Starts the files service on loopback, keeping the objects in the data directory.

import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { TokenCheckOptions } from '../auth/verify_id_token';
import { FileStore } from './file_store';
import { createFilesApp } from './files_app';

export interface FilesServerOptions extends TokenCheckOptions {
  /** 0 picks a free port; `url` tells the one in use. */
  port: number;
  host?: string;
  /** Holds files.sqlite and the files/ folder. */
  dataDir: string;
  /** The one bucket served; by default the project's default bucket. */
  bucket?: string;
}

export async function startFilesServer(
  options: FilesServerOptions,
): Promise<{ url: string; close(): Promise<void> }> {
  const store = new FileStore(options.dataDir);
  const bucket = options.bucket ?? `${options.projectId}.appspot.com`;
  const app = createFilesApp(store, bucket, options);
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
        if ('closeAllConnections' in server) server.closeAllConnections();
        server.close(() => {
          store.close();
          resolve();
        });
      }),
  };
}
