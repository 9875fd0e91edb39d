// Debian's Chromium, found on PATH or through CHROMIUM_PATH (Playwright's own download cannot work here),
// and started headless for phone-sized pages.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

export const phone = { width: 390, height: 844 };

// Without these, Chromium keeps trying to reach hosts this machine cannot reach.
export const quietFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchHeadlessChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: quietFlags });
}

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
