// Cold start on a slow phone: from navigation until the login page's e-mail field can be used,
// with the build served compressed, a new context (empty cache) every time.

import type { Page } from 'playwright-core';
import { builtApp, loginRouteChunks } from './build_app';
import { startBenchStack } from './bench_stack';
import { launchPhoneBrowser, median, ms, newPhoneContext, slowDown } from './phone_browser';

const loads = 5;
const conditions = { cpuSlowdown: 4, addedLatencyMs: 150 };

declare global {
  interface Window {
    /** performance.now() when the e-mail field was first visible, enabled and on top. */
    emailUsableAt?: number;
    splashSeenAt?: number;
  }
}

// Runs in the page before its own scripts: checks at every change of the page and every frame.
// A string, since the functions tsx compiles call a helper the page does not have.
const watchForUsableEmailField = `
  const label = 'البريد الالكتروني';
  const usable = () =>
    [...document.querySelectorAll('input')].some((input) => {
      const named = [...(input.labels ?? [])].some((l) => l.textContent.includes(label));
      if (!named || input.disabled || input.readOnly) return false;
      const box = input.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const field = input.closest('.MuiFormControl-root') ?? input.parentElement;
      return top !== null && (top === input || field.contains(top));
    });
  const check = () => {
    if (window.emailUsableAt !== undefined) return;
    if (window.splashSeenAt === undefined && document.querySelector('[data-testid="splash"]')) {
      window.splashSeenAt = performance.now();
    }
    if (usable()) window.emailUsableAt = performance.now();
  };
  const everyFrame = () => {
    check();
    if (window.emailUsableAt === undefined) requestAnimationFrame(everyFrame);
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  requestAnimationFrame(everyFrame);
`;

interface ColdLoad {
  usableMs: number;
  splashMs: number | undefined;
  firstPaintMs: number | undefined;
  scriptKiB: number;
  scripts: string[];
}

async function coldLoad(page: Page, url: string): Promise<ColdLoad> {
  await page.addInitScript(watchForUsableEmailField);
  await slowDown(page, conditions);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.emailUsableAt !== undefined, undefined, {
    timeout: 60_000,
    polling: 100,
  });
  return page.evaluate(() => {
    const usableMs = window.emailUsableAt!;
    const scripts = performance
      .getEntriesByType('resource')
      .filter(
        (e): e is PerformanceResourceTiming => e.name.endsWith('.js') && e.startTime < usableMs,
      ) as PerformanceResourceTiming[];
    return {
      usableMs,
      splashMs: window.splashSeenAt,
      firstPaintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      scriptKiB: scripts.reduce((sum, e) => sum + e.encodedBodySize, 0) / 1024,
      scripts: scripts.map((e) => new URL(e.name).pathname.slice(1)),
    };
  });
}

const app = await builtApp();
const stack = await startBenchStack();
const browser = await launchPhoneBrowser();
try {
  const results: ColdLoad[] = [];
  for (let i = 0; i < loads; i++) {
    const context = await newPhoneContext(browser);
    results.push(await coldLoad(await context.newPage(), `${stack.appUrl}/`));
    await context.close();
  }
  const expected = loginRouteChunks(app);
  const loaded = new Set(results.flatMap((r) => r.scripts));
  const late = [...loaded].filter((name) => !expected.has(name));
  console.log(
    `\ncold start bench: ${loads} cold loads, CPU ${conditions.cpuSlowdown}x slower, ${conditions.addedLatencyMs} ms added latency, 390x844`,
  );
  console.log(
    `  e-mail field usable: median ${ms(median(results.map((r) => r.usableMs)))} (each: ${results.map((r) => ms(r.usableMs)).join(', ')})`,
  );
  console.log(
    `  first contentful paint: median ${ms(median(results.map((r) => r.firstPaintMs ?? NaN)))}; splash first seen: median ${ms(median(results.map((r) => r.splashMs ?? NaN)))}`,
  );
  console.log(
    `  JS transferred before that (compressed): ${results[0].scriptKiB.toFixed(1)} KiB in ${results[0].scripts.length} files`,
  );
  console.log(`  JS loaded beyond the login route's chunks: ${late.length === 0 ? 'none' : late.join(', ')}`);
} finally {
  await browser.close();
  await stack.release();
}
