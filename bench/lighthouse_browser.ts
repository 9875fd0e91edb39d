// Debian's Chromium under Puppeteer, which Lighthouse drives: the e2e launch's flags, and no
// sandbox only where it cannot start one (as root).

import puppeteer, { type Browser } from 'puppeteer-core';
import { chromiumMissing, findChromium, quietFlags } from '../e2e/chromium';

export function launchLighthouseBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissing);
  const asRoot = process.getuid?.() === 0;
  return puppeteer.launch({
    executablePath,
    headless: true,
    args: [...quietFlags, ...(asRoot ? ['--no-sandbox'] : [])],
  });
}
