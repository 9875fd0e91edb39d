// The local stack for the benches (on the bench ports, in a data directory of its own), the build
// served for the browser benches, and the council server's switches.

import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadLocalStackEnv, type LocalStackEnv } from '../server/env';
import { acquireSharedStack } from '../scripts/shared_stack';
import { projectRoot } from '../scripts/stack';
import { applyBenchPorts } from './bench_ports';
import { builtApp } from './build_app';
import { serveStatic } from './static_server';

/** The emulators, the council server and the gateway, without the app. */
export interface BenchServices {
  env: LocalStackEnv;
  /** Where the stack keeps its data: the back office's local step writes there. */
  dataDir: string;
  /** Changes the council server's switches, for example { latencyMs: 100 } or { reset: true }. */
  councilControl(change: object): Promise<void>;
  release(): Promise<void>;
}

export interface BenchStack extends BenchServices {
  appUrl: string;
}

export async function startBenchServices(): Promise<BenchServices> {
  applyBenchPorts();
  const env = loadLocalStackEnv('test', projectRoot);
  const dataDir = join(tmpdir(), `commissioner-app-bench-stack-${env.firestorePort}`);
  const leaveStack = await acquireSharedStack(env, dataDir);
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
    dataDir,
    councilControl,
    release: async () => {
      await councilControl({ reset: true });
      await leaveStack();
    },
  };
}

export async function startBenchStack(): Promise<BenchStack> {
  const services = await startBenchServices();
  const app = await builtApp();
  const server = await serveStatic(app.outDir, `http://127.0.0.1:${services.env.gatewayPort}`);
  return {
    ...services,
    appUrl: server.url,
    release: async () => {
      await server.close();
      await services.release();
    },
  };
}
