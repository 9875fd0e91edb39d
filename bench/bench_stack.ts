// The local stack for the browser benches (on the bench ports, in a data directory of its own),
// the build served, and the council server's switches.

import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadLocalStackEnv, type LocalStackEnv } from '../server/env';
import { acquireSharedStack } from '../scripts/shared_stack';
import { projectRoot } from '../scripts/stack';
import { applyBenchPorts } from './bench_ports';
import { builtApp } from './build_app';
import { serveStatic } from './static_server';

export interface BenchStack {
  env: LocalStackEnv;
  appUrl: string;
  /** Where the stack keeps its data: the back office's local step writes there. */
  dataDir: string;
  /** Changes the council server's switches, for example { latencyMs: 100 } or { reset: true }. */
  councilControl(change: object): Promise<void>;
  release(): Promise<void>;
}

export async function startBenchStack(): Promise<BenchStack> {
  applyBenchPorts();
  const env = loadLocalStackEnv('test', projectRoot);
  const dataDir = join(tmpdir(), `commissioner-app-bench-stack-${env.firestorePort}`);
  const leaveStack = await acquireSharedStack(env, dataDir);
  const app = await builtApp();
  const server = await serveStatic(app.outDir, `http://127.0.0.1:${env.gatewayPort}`);
  const councilControl = async (change: object) => {
    const response = await fetch(`${env.councilUrl}/__control`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${env.controlToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(change),
    });
    if (!response.ok)
      throw new Error(`The council server refused ${JSON.stringify(change)}: ${response.status}`);
  };
  return {
    env,
    appUrl: server.url,
    dataDir,
    councilControl,
    release: async () => {
      await councilControl({ reset: true });
      await server.close();
      await leaveStack();
    },
  };
}
