// A month of 1,000 procedures on a slow phone: what the report asks for before any scroll, and the
// frame times while the list is flung to its end.

import { startBenchStack } from './bench_stack';
import { launchPhoneBrowser, median, ms } from './phone_browser';
import { apiRequests, signedInPage } from './signed_in_page';

const cpuSlowdown = 4;
const pixelsPerFrame = 300;
const route = '/rapportProcedure?firstName=a&commissionerId=1000&lastName=b&month=0&year=0';

const cardsShown = `(() => {
  const cards = [...document.querySelectorAll('[data-testid="procedure-card"]')];
  return cards.length > 0 && cards.every((c) => c.querySelector('[data-testid="type-and-court"]'));
})()`;
const cardCount = `document.querySelectorAll('[data-testid="procedure-card"]').length`;

// Scrolls the list's own scrolling area one step per frame, down to its end or up to its top, and
// gives the time between frames.
const fling = (direction: 'down' | 'up') => `new Promise((resolve) => {
  let list = document.querySelector('[data-testid="procedure-card"]');
  while (list && !(list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY === 'auto')) list = list.parentElement;
  const deltas = [];
  let last = window.benchNow();
  const frame = () => {
    const now = window.benchNow();
    deltas.push(now - last);
    last = now;
    list.scrollTop += ${direction === 'down' ? pixelsPerFrame : -pixelsPerFrame};
    const atEnd = ${direction === 'down' ? 'list.scrollTop + list.clientHeight >= list.scrollHeight - 1' : 'list.scrollTop <= 0'};
    if (atEnd || deltas.length > 5000) resolve(deltas.slice(1));
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

const frameTimes = (deltas: number[]) =>
  `${deltas.length} frames, median ${ms(median(deltas))}, 95th percentile ${ms(percentile(deltas, 0.95))}, ` +
  `worst ${ms(Math.max(...deltas))}, ${deltas.filter((d) => d > 50).length} frames over 50 ms`;

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

const countByKind = (paths: string[]) => {
  const kinds = { list: /\/Procedures\//, court: /\/Courts\//, type: /\/ProceduresTypes\// };
  return Object.entries(kinds)
    .map(([kind, pattern]) => `${paths.filter((p) => pattern.test(p)).length} ${kind}`)
    .join(', ');
};

const stack = await startBenchStack();
const browser = await launchPhoneBrowser();
try {
  const page = await signedInPage(browser, stack);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(stack.appUrl + route);
  await page.waitForFunction(cardsShown, undefined, { polling: 'raf', timeout: 60_000 });
  const before = await apiRequests(page, stack.env.councilUrl);
  const builtBefore = (await page.evaluate(cardCount)) as number;
  const down = (await page.evaluate(fling('down'))) as number[];
  const after = await apiRequests(page, stack.env.councilUrl);
  const builtAfter = (await page.evaluate(cardCount)) as number;
  const elements = (await page.evaluate(`document.getElementsByTagName('*').length`)) as number;
  // Back over cards that are all built: what scrolling costs without building.
  await page.waitForTimeout(2000);
  const up = (await page.evaluate(fling('up'))) as number[];

  console.log(`\nlong list bench: commissioner 1000, current month, CPU ${cpuSlowdown}x slower, 390x844`);
  console.log(
    `  before any scroll: ${builtBefore} cards built, ${before.length} requests (${countByKind(before.map((r) => r.path))})`,
  );
  console.log(`  flung to the end at ${pixelsPerFrame} px a frame, building cards: ${frameTimes(down)}`);
  console.log(
    `  after the scroll: ${builtAfter} cards built, ${elements} elements in the page, ${after.length} requests made so far`,
  );
  console.log(`  flung back to the top over built cards: ${frameTimes(up)}`);
} finally {
  await browser.close();
  await stack.release();
}
