// Cold start on a slow phone: from navigation until the login page's e-mail field can be used,
// with the build served compressed, a new context (empty cache) every time; the fonts asked for by
// then; and the same under Lighthouse's slow 4G next to a bare React + MUI login form.

import type { Browser, Page } from 'playwright-core';
import { builtApp, loginRouteChunks } from './build_app';
import { startBenchStack } from './bench_stack';
import { builtControl } from './control_app';
import { watchEmailField } from './email_field_watch';
import { atMost, report } from './goals';
import {
  launchPhoneBrowser,
  median,
  ms,
  newPhoneContext,
  slow4G,
  slowDown,
  type SlowPhone,
} from './phone_browser';
import { serveStatic } from './static_server';

/**
 * Each of the three measurements repeats this often, so a full run makes 15 page loads: the app
 * under `coldStart`, then the app and the control under `slow4G`.
 */
const loads = 5;
const coldStart: SlowPhone = { cpuSlowdown: 4, addedLatencyMs: 150 };

/**
 * One load's figures, in the shape `measuredLoad` returns from the page. Times are milliseconds on
 * the page's own performance clock; the optional ones stay undefined when the page recorded no
 * such moment.
 */
interface ColdLoad {
  usableMs: number;
  splashMs: number | undefined;
  firstPaintMs: number | undefined;
  /**
   * Sum of encoded body sizes, so compressed bytes, of the scripts whose request started before
   * the field was usable.
   */
  scriptKiB: number;
  /**
   * Paths without the leading slash, `/assets/a.js` becoming `assets/a.js`, so they compare
   * directly with the build's chunk file names.
   */
  scripts: string[];
  facesAsked: string[];
  facesShown: string[];
  fontKiB: number;
}

// What the watch saw, and what the page had loaded before the field was usable.
const measuredLoad = `(() => {
  const watch = window.fieldWatch;
  const usableMs = watch.usableAt;
  const before = (pattern) =>
    performance.getEntriesByType('resource').filter((e) => pattern.test(e.name) && e.startTime < usableMs);
  const kib = (entries) => entries.reduce((sum, e) => sum + e.encodedBodySize, 0) / 1024;
  const scripts = before(/\\.js$/);
  return {
    usableMs,
    splashMs: watch.splashSeenAt,
    firstPaintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    scriptKiB: kib(scripts),
    scripts: scripts.map((e) => new URL(e.name).pathname.slice(1)),
    facesAsked: watch.facesAsked ?? [],
    facesShown: watch.facesShown ?? [],
    fontKiB: kib(before(/\\.(woff2?|ttf|otf)$/)),
  };
})()`;

/**
 * The watch and the slowdown must both be in place before `goto`: an init script runs only in
 * documents created after it is added, and the first request has to be slowed too.
 */
async function coldLoad(page: Page, url: string, conditions: SlowPhone): Promise<ColdLoad> {
  await page.addInitScript(watchEmailField);
  await slowDown(page, conditions);
  await page.goto(url, { waitUntil: 'commit' });
  // The page notes `usableAt` itself, so polling every 100 ms only delays when the bench notices
  // it and does not round the measured time.
  await page.waitForFunction(() => window.fieldWatch?.usableAt !== undefined, undefined, {
    timeout: 60_000,
    polling: 100,
  });
  // A font asked for before that shows in resource timing only once it has arrived.
  await page.evaluate(() => document.fonts.ready);
  // Waiting longer adds nothing to the figures, because `measuredLoad` keeps only requests that
  // started before `usableMs`.
  await page.waitForTimeout(100);
  return (await page.evaluate(measuredLoad)) as ColdLoad;
}

/**
 * Loads run one after another, so they don't compete for the processor or the network, each in a
 * context of its own that is closed before the next opens.
 */
async function coldLoads(browser: Browser, url: string, conditions: SlowPhone): Promise<ColdLoad[]> {
  const results: ColdLoad[] = [];
  for (let i = 0; i < loads; i++) {
    const context = await newPhoneContext(browser);
    results.push(await coldLoad(await context.newPage(), url, conditions));
    await context.close();
  }
  return results;
}

const usable = (results: ColdLoad[]) => median(results.map((r) => r.usableMs));
const each = (results: ColdLoad[]) => results.map((r) => ms(r.usableMs)).join(', ');

function reportColdStart(results: ColdLoad[], expectedScripts: Set<string>): void {
  console.log(
    `\ncold start bench: ${loads} cold loads, CPU ${coldStart.cpuSlowdown}x slower, ${coldStart.addedLatencyMs} ms added latency, 390x844`,
  );
  atMost('cold start: e-mail field usable (median)', Math.round(usable(results)), 1600, ' ms');
  console.log(`    each: ${each(results)}`);
  console.log(
    `    first contentful paint: median ${ms(median(results.map((r) => r.firstPaintMs ?? NaN)))}; splash first seen: median ${ms(median(results.map((r) => r.splashMs ?? NaN)))}`,
  );
  console.log(
    `    JS transferred before that (compressed): ${results[0].scriptKiB.toFixed(1)} KiB in ${results[0].scripts.length} files`,
  );
  // Gathered over all loads, so a script that slipped in early just once is still listed. It is
  // printed only and decides no goal.
  const late = [...new Set(results.flatMap((r) => r.scripts))].filter((name) => !expectedScripts.has(name));
  console.log(
    `    JS loaded beyond the login route's chunks: ${late.length === 0 ? 'none' : late.join(', ')}`,
  );

  // The font figures come from the first load alone. With faces A, B and C asked for and A and B
  // shown, `notShown` is C and the goal fails.
  const { facesAsked, facesShown, fontKiB } = results[0];
  const notShown = facesAsked.filter((face) => !facesShown.includes(face));
  report({
    name: 'fonts asked for before the login page is usable',
    value: `${facesAsked.length} faces, ${fontKiB.toFixed(1)} KiB`,
    goal: `only the ${facesShown.length} faces it shows`,
    ok: notShown.length === 0,
  });
  console.log(`    asked for: ${facesAsked.join(', ') || 'none'}`);
  console.log(`    shown: ${facesShown.join(', ') || 'none'}`);
  if (notShown.length > 0) console.log(`    asked for and not shown: ${notShown.join(', ')}`);
}

/**
 * The goal is relative to the control on the same machine under the same conditions: a control
 * median of 2000 ms allows the app 2400 ms.
 */
function reportAgainstControl(app: ColdLoad[], control: ColdLoad[]): void {
  console.log(
    `\n  under Lighthouse's slow 4G (${slow4G.addedLatencyMs} ms, ${slow4G.downloadKbps} Kbps down, CPU ${slow4G.cpuSlowdown}x), ${loads} cold loads each`,
  );
  const limit = 1.2 * usable(control);
  report({
    name: 'slow 4G: e-mail field takes input, app (median)',
    value: ms(usable(app)),
    goal: `<= 1.2 x control's ${ms(usable(control))} = ${ms(limit)}`,
    ok: usable(app) <= limit,
  });
  console.log(`    app each: ${each(app)}; control each: ${each(control)}`);
}

/**
 * `startBenchStack` asks for the same shared build, so the chunk names compared here are those of
 * the files it serves.
 */
const app = await builtApp();
const stack = await startBenchStack();
const control = await serveStatic(await builtControl());
const browser = await launchPhoneBrowser();
try {
  reportColdStart(await coldLoads(browser, `${stack.appUrl}/`, coldStart), loginRouteChunks(app));
  // Arguments are awaited in order, so the app's loads have all finished before the control's
  // begin.
  reportAgainstControl(
    await coldLoads(browser, `${stack.appUrl}/`, slow4G),
    await coldLoads(browser, `${control.url}/`, slow4G),
  );
} finally {
  // The browser goes first, so no page is still using the servers when they close.
  await browser.close();
  await control.close();
  await stack.release();
}
