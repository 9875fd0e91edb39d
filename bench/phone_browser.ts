// Headless Chromium with a phone-sized page, and the slow-phone conditions set over CDP.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromiumMissing, findChromium, launchHeadlessChromium, phone } from '../e2e/chromium';

export { phone };

export function launchPhoneBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissing);
  return launchHeadlessChromium(executablePath);
}

/** A fresh context: empty cache and storage, no service worker. */
export function newPhoneContext(browser: Browser, viewport = phone): Promise<BrowserContext> {
  return browser.newContext({ viewport, serviceWorkers: 'block' });
}

export interface SlowPhone {
  cpuSlowdown?: number;
  addedLatencyMs?: number;
  /** Unlimited when absent. */
  downloadKbps?: number;
  uploadKbps?: number;
}

/** Lighthouse's mobile preset (slow 4G, 4x CPU) in the form its devtools throttling applies it. */
export const slow4G: SlowPhone = {
  cpuSlowdown: 4,
  addedLatencyMs: 562.5,
  downloadKbps: 1474.56,
  uploadKbps: 675,
};

const bytesPerSecond = (kbps: number | undefined) => (kbps === undefined ? -1 : (kbps * 1024) / 8);

export async function slowDown(
  page: Page,
  { cpuSlowdown = 1, addedLatencyMs = 0, downloadKbps, uploadKbps }: SlowPhone,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: addedLatencyMs,
    downloadThroughput: bytesPerSecond(downloadKbps),
    uploadThroughput: bytesPerSecond(uploadKbps),
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value: number) => `${Math.round(value)} ms`;
