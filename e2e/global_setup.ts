// Before the browser tests: the shared local test stack, and the app built for the test settings
// and served on loopback as a real host would serve it.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { loadLocalStackEnv } from '../server/env';
import { buildShippedApp, withEnvironment } from '../scripts/build_shipped_app';
import { acquireSharedStack } from '../scripts/shared_stack';
import { projectRoot } from '../scripts/stack';
import { chromiumMissing, findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The same app built to call the council directly with the council's token. */
    directAppUrl: string;
    /** Where the two builds' files are. */
    appDir: string;
    directAppDir: string;
    chromiumPath: string;
    councilUrl: string;
    authEmulatorUrl: string;
    apiToken: string;
    councilControlToken: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error(chromiumMissing);

  const env = loadLocalStackEnv('test', projectRoot);
  const release = await acquireSharedStack(
    env,
    join(tmpdir(), `commissioner-app-test-stack-${env.firestorePort}`),
  );
  const outDir = mkdtempSync(join(tmpdir(), 'commissioner-app-e2e-build-'));
  const directDir = mkdtempSync(join(tmpdir(), 'commissioner-app-e2e-direct-build-'));
  const removeBuilds = () =>
    [outDir, directDir].forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  try {
    const direct = {
      VITE_COUNCIL_ACCESS: 'direct',
      VITE_API_BASE_URL: env.councilUrl,
      VITE_API_TOKEN: env.apiToken,
    };
    await buildShippedApp(outDir);
    await buildShippedApp(directDir, direct);
    // Each served with the headers of its own settings, as Hosting would serve it.
    const serve = (dir: string, port: number, settings: Record<string, string> = {}) =>
      withEnvironment(settings, () =>
        preview({
          root: projectRoot,
          mode: 'test',
          logLevel: 'warn',
          build: { outDir: dir },
          preview: { port, strictPort: false },
        }),
      );
    const server = await serve(outDir, env.appPort);
    const directServer = await serve(directDir, 0, direct);
    const urlOf = (running: typeof server) => running.resolvedUrls!.local[0].replace(/\/$/, '');
    project.provide('appUrl', urlOf(server));
    project.provide('directAppUrl', urlOf(directServer));
    project.provide('appDir', outDir);
    project.provide('directAppDir', directDir);
    project.provide('chromiumPath', chromiumPath);
    project.provide('councilUrl', env.councilUrl);
    project.provide('authEmulatorUrl', env.authEmulatorUrl);
    project.provide('apiToken', env.apiToken);
    project.provide('councilControlToken', env.controlToken);
    return async () => {
      await Promise.all([server.close(), directServer.close()]);
      removeBuilds();
      await release();
    };
  } catch (error) {
    removeBuilds();
    await release();
    throw error;
  }
}
