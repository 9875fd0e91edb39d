// A files service of the test file's own, on a free port, with the app's storage client pointed at it.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, vi } from 'vitest';
import { loadLocalStackEnv } from '../env';
import { startFilesServer } from './start';

export function setUpFilesServer(): { readonly url: string } {
  let server: Awaited<ReturnType<typeof startFilesServer>> | undefined;
  let dataDir = '';

  beforeAll(async () => {
    const env = loadLocalStackEnv('test');
    dataDir = mkdtempSync(join(tmpdir(), 'files-test-'));
    server = await startFilesServer({
      port: 0,
      dataDir,
      projectId: env.projectId,
      authEmulatorUrl: env.authEmulatorUrl,
    });
    // The app reads its settings at the first use, after this.
    vi.stubEnv('VITE_FILES_HOST', new URL(server.url).host);
  });
  afterAll(async () => {
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  return {
    get url() {
      if (!server) throw new Error('the files service starts in beforeAll');
      return server.url;
    },
  };
}
