// The control page built once per bench run: a bare React + MUI login form from bench/control,
// built by Vite with nothing of the app's configuration.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const controlRoot = fileURLToPath(new URL('control', import.meta.url));

async function buildControl(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'commissioner-app-bench-control-'));
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: false,
      root: controlRoot,
      mode: 'production',
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}

let built: Promise<string> | undefined;

/** The folder of the built control page; every bench of one run shares it. */
export function builtControl(): Promise<string> {
  built ??= buildControl();
  return built;
}

export async function removeControl(): Promise<void> {
  if (built) rmSync(await built, { recursive: true, force: true });
}
