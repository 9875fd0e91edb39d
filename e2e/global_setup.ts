// Before the browser tests: the shared local test stack, and the app built for the test settings
// and served on loopback as a real host would serve it.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { loadLocalStackEnv } from '../server/env';
import { buildShippedApp } from '../scripts/build_shipped_app';
import { acquireSharedStack } from '../scripts/shared_stack';
import { projectRoot } from '../scripts/stack';
import { chromiumMissing, findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    chromiumPath: string;
    councilUrl: string;
    authEmulatorUrl: string;
    apiToken: string;
    councilControlToken: string;
    demoPassword: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error(chromiumMissing);

  const env = loadLocalStackEnv('test', projectRoot);
  const release = await acquireSharedStack(
    env,
    join(tmpdir(), `commissioner-app-test-stack-${env.documentsPort}`),
  );
  const outDir = mkdtempSync(join(tmpdir(), 'commissioner-app-e2e-build-'));
  try {
    await buildShippedApp(outDir);
    const server = await preview({
      root: projectRoot,
      mode: 'test',
      logLevel: 'warn',
      build: { outDir },
      preview: { port: env.appPort, strictPort: false },
    });
    const appUrl = (server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${env.appPort}/`).replace(/\/$/, '');
    project.provide('appUrl', appUrl);
    project.provide('chromiumPath', chromiumPath);
    project.provide('councilUrl', env.councilUrl);
    project.provide('authEmulatorUrl', env.authEmulatorUrl);
    project.provide('apiToken', env.apiToken);
    project.provide('councilControlToken', env.controlToken);
    project.provide('demoPassword', env.demoPassword);
    return async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
      await release();
    };
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    await release();
    throw error;
  }
}
