// The app built as it ships, with the test stack's settings: for the browser tests and the benches.

import { build } from 'vite';
import { projectRoot } from './stack';

/**
 * A production build even under vitest, which sets NODE_ENV to "test": Vite would then build
 * React's development bundle and leave out what only a production build does (the app-shell cache).
 * `settings` are build settings on top of the test stack's (VITE_COUNCIL_ACCESS=direct, say).
 */
export async function buildShippedApp(
  outDir: string,
  settings: Record<string, string> = {},
): Promise<Awaited<ReturnType<typeof build>>> {
  const saved = { ...process.env };
  process.env.NODE_ENV = 'production';
  Object.assign(process.env, settings);
  try {
    return await build({
      root: projectRoot,
      mode: 'test',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}
