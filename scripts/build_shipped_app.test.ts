// What a build writes into the app's scripts: the settings the app reads, and nothing else of the
// build's environment; a council token in a gateway build stops the build.

import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { buildShippedApp } from './build_shipped_app';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function outDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'commissioner-app-build-test-'));
  dirs.push(dir);
  return dir;
}

function builtText(dir: string): string {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'latin1'))
    .join('\n');
}

const councilToken = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ0ZXN0In0.bm90LWEtc2lnbmF0dXJl';

describe('the shipped build', () => {
  test('a VITE_ variable that no setting names stays out of the scripts', async () => {
    const dir = outDir();
    const marker = 'not-for-the-app-7f3a91';
    await buildShippedApp(dir, { VITE_NOT_A_SETTING: marker });
    const text = builtText(dir);
    expect(text).toContain('/assets/');
    expect(text).not.toContain(marker);
  });

  test('a council token with gateway access stops the build with a message naming it', async () => {
    const dir = outDir();
    const build = buildShippedApp(dir, { VITE_COUNCIL_ACCESS: 'gateway', VITE_API_TOKEN: councilToken });
    await expect(build).rejects.toThrow(
      /VITE_API_TOKEN must not be set when VITE_COUNCIL_ACCESS is "gateway"/,
    );
    await expect(build).rejects.not.toThrow(councilToken);
    expect(readdirSync(dir)).toEqual([]);
  });
});
