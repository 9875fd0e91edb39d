// The app built as it ships, with the test stack's settings: for the browser tests and the benches.

import { build } from 'vite';
import { projectRoot } from './stack';

/**
 * A production build even under vitest, which sets NODE_ENV to "test": Vite would then build
 * React's development bundle and leave out what only a production build does (the app-shell cache).
 * `settings` are build settings on top of the test stack's (VITE_COUNCIL_ACCESS=direct, say).
 */
export function buildShippedApp(
  outDir: string,
  settings: Record<string, string> = {},
): Promise<Awaited<ReturnType<typeof build>>> {
  return withEnvironment({ NODE_ENV: 'production', ...settings }, () =>
    build({
      root: projectRoot,
      mode: 'test',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    }),
  );
}

/**
 * Runs `work` with these variables on top of the process environment, where Vite reads them over
 * the .env files: a preview server made in it sends the headers of a build with these settings.
 */
export async function withEnvironment<T>(
  variables: Record<string, string>,
  work: () => Promise<T>,
): Promise<T> {
  const saved = { ...process.env };
  Object.assign(process.env, variables);
  try {
    return await work();
  } finally {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}
