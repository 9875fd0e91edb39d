// Starts the files service on loopback, keeping the objects in the data directory.

import type { TokenCheckOptions } from '../auth/verify_id_token';
import { closeServer, listen } from '../listen';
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
  const app = createFilesApp(store, bucket, {
    projectId: options.projectId,
    authEmulatorUrl: options.authEmulatorUrl,
  });
  const { server, url } = await listen(app.fetch, options.port, options.host);
  return { url, close: () => closeServer(server).finally(() => store.close()) };
}
