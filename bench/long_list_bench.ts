// A month of 1,000 procedures on a slow phone: what the report asks for before any scroll, and the
// frame times and the size of the page while the list is flung to its end and back.

import { startBenchStack } from './bench_stack';
import { atMost, report } from './goals';
import { launchPhoneBrowser, median, ms } from './phone_browser';
import { benchAccount } from './bench_account';
import { apiRequests, signedInPage } from './signed_in_page';
import { probe } from './page_probe';

const cpuSlowdown = 4;
const pixelsPerFrame = 300;
const route = '/rapportProcedure?firstName=a&commissionerId=1000&lastName=b&month=0&year=0';

const cardsShown = `(() => {
  const cards = [...document.querySelectorAll('[data-testid="procedure-card"]')];
  return cards.length > 0 && cards.every((c) => c.querySelector('[data-testid="type-and-court"]'));
})()`;
const cardCount = `document.querySelectorAll('[data-testid="procedure-card"]').length`;

// The list's own scrolling area.
const findList = `(() => {
  let list = document.querySelector('[data-testid="procedure-card"]');
  while (list && !(list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY === 'auto')) list = list.parentElement;
  return list;
})()`;

// How many cards fit in the list's view and one more view below it, from the distance between
// the first two cards.
const cardsInReach = `(() => {
  const list = ${findList};
  const [first, second] = document.querySelectorAll('[data-testid="procedure-card"]');
  const pitch = second.getBoundingClientRect().top - first.getBoundingClientRect().top;
  return Math.ceil((2 * list.clientHeight) / pitch);
})()`;

// Scrolls the list one step per frame, down to its end or up to its top, and gives the time
// between frames and the most elements the page held at any frame.
const fling = (direction: 'down' | 'up') => `new Promise((resolve) => {
  const list = ${findList};
  const elements = document.getElementsByTagName('*');
  let mostElements = elements.length;
  const deltas = [];
  let last = window.benchNow();
  const frame = () => {
    const now = window.benchNow();
    deltas.push(now - last);
    last = now;
    mostElements = Math.max(mostElements, elements.length);
    list.scrollTop += ${direction === 'down' ? pixelsPerFrame : -pixelsPerFrame};
    const atEnd = ${direction === 'down' ? 'list.scrollTop + list.clientHeight >= list.scrollHeight - 1' : 'list.scrollTop <= 0'};
    if (atEnd || deltas.length > 5000) resolve({ deltas: deltas.slice(1), mostElements });
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

interface Fling {
  deltas: number[];
  mostElements: number;
}

function reportFling(way: string, { deltas }: Fling): void {
  report({ name: `long list ${way}: frame median`, value: ms(median(deltas)), goal: 'none set' });
  atMost(`long list ${way}: frame p95`, Math.round(percentile(deltas, 0.95)), 50, ' ms');
  console.log(
    `    ${deltas.length} frames, worst ${ms(Math.max(...deltas))}, ${deltas.filter((d) => d > 50).length} frames over 50 ms`,
  );
}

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
  const page = await signedInPage(browser, stack, undefined, await benchAccount(browser, stack, 1000));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(stack.appUrl + route);
  await page.waitForFunction(probe(cardsShown), undefined, { polling: 'raf', timeout: 60_000 });
  const before = await apiRequests(page, stack);
  const builtBefore = (await page.evaluate(cardCount)) as number;
  const reach = (await page.evaluate(cardsInReach)) as number;
  const down = (await page.evaluate(fling('down'))) as Fling;
  const after = await apiRequests(page, stack);
  const builtAfter = (await page.evaluate(cardCount)) as number;
  await page.waitForTimeout(2000);
  const up = (await page.evaluate(fling('up'))) as Fling;

  console.log(
    `\nlong list bench: commissioner 1000, current month, CPU ${cpuSlowdown}x slower, 390x844, flung ${pixelsPerFrame} px a frame`,
  );
  report({
    name: 'long list: requests before any scroll',
    value: String(before.length),
    goal: `<= 1 + 2 x ${reach} cards in view and one view below = ${1 + 2 * reach}`,
    ok: before.length <= 1 + 2 * reach,
  });
  console.log(`    ${builtBefore} cards built (${countByKind(before.map((r) => r.path))})`);
  reportFling('flung down', down);
  reportFling('flung back up', up);
  atMost(
    'long list: most elements in the page during the fling',
    Math.max(down.mostElements, up.mostElements),
    3000,
  );
  console.log(`    after the fling down: ${builtAfter} cards built, ${after.length} requests made so far`);
} finally {
  await browser.close();
  await stack.release();
}
