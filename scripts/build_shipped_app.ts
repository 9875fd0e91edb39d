// The app built as it ships, with the test stack's settings: for the browser tests and the benches.

import { build } from 'vite';
import { projectRoot } from './stack';

/**
 * A production build even under vitest, which sets NODE_ENV to "test": Vite would then build
 * React's development bundle and leave out what only a production build does (the app-shell cache).
 */
export async function buildShippedApp(outDir: string): Promise<Awaited<ReturnType<typeof build>>> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    return await build({
      root: projectRoot,
      mode: 'test',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
