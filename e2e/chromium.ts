// Debian's Chromium, found on PATH or through CHROMIUM_PATH (Playwright's own download cannot work here).

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

export const chromiumMissing =
  'Chromium not found: install it with `apt-get install chromium`, or set CHROMIUM_PATH to its full path.';
