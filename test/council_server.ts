// A council server of the test file's own, on a free port, so that its latency and fault switches
// touch no other test file running at the same time. The app's requests go to it.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { callCouncilDirectlyAt, councilToken } from './direct_council';
import { startCouncilServer, type ControlChange, type RunningCouncilServer } from '../server/council/start';
import { loadLocalStackEnv } from '../server/env';

export interface TestCouncil {
  readonly url: string;
  /** Changes the switches (latency, faults) of this file's server. */
  control(change: ControlChange): void;
}

export function setUpCouncilServer(): TestCouncil {
  let server: RunningCouncilServer | undefined;
  let dataDir = '';

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'council-test-'));
    server = await startCouncilServer({
      port: 0,
      // The app under test calls this server directly, with the token of its build.
      token: councilToken,
      controlToken: loadLocalStackEnv('test').controlToken,
      dataDir,
    });
    // The app reads its settings at the first request, after this.
    callCouncilDirectlyAt(server.url);
  });
  beforeEach(() => server?.control.reset());
  afterAll(async () => {
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  return {
    get url() {
      if (!server) throw new Error('the council server starts in beforeAll');
      return server.url;
    },
    control(change) {
      server?.control.apply(change);
    },
  };
}
