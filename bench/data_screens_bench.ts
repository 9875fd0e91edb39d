// The balance page and the monthly report against their floor: the chain of dependent requests
// (the list, then per row two requests one after the other) under HTTP/1.1's six connections per
// host, at the latency measured in the same run. And the balance page on a slow phone as its user
// opens it: from the tap on the home page's card until every row is complete.

import type { Browser, CDPSession, Page } from 'playwright-core';
import { startBenchStack, type BenchStack } from './bench_stack';
import { atMost, report } from './goals';
import { launchPhoneBrowser, median, ms, phone, slowDown } from './phone_browser';
import { benchAccount } from './bench_account';
import { apiRequests, pageNow, signedInPage, type Account } from './signed_in_page';
import { probe } from './page_probe';
import { texts } from '../src/texts/texts';

const connectionsPerHost = 6;
const runs = 3;

const addedLatencyMs = 100;

const tapRuns = 5;
const tapGoalMs = 1800;
const tapPhone = { cpuSlowdown: 4, addedLatencyMs: 150 };

interface Screen {
  name: string;
  /** The name its figures go by in the summary. */
  short: string;
  route: string;
  /** Whose figures: the gateway answers an account for its own number only. */
  commissionerId: number;
  /** The path of the list request; the other council requests are the rows'. */
  listPath: RegExp;
  /** A page expression, true once every built row shows all its parts. */
  rowsComplete: string;
  rowCount: string;
  /** Rows in the list's answer: a windowed list builds fewer, and its floor stays the whole list's. */
  listRows: number;
  viewport: { width: number; height: number };
  /** The device's clock, for a report whose current month is another one. */
  clock?: Date;
}

// The last month of commissioner 1 holds 23 procedures; the page takes its month from the clock.
function midLastMonth(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() - 1, 15, 12);
}

const reportRoute = (id: number) =>
  `/rapportProcedure?firstName=a&commissionerId=${id}&lastName=b&month=0&year=0`;
const cardsComplete = `(() => {
  const cards = [...document.querySelectorAll('[data-testid="procedure-card"]')];
  return cards.length > 0 && cards.every((c) => c.querySelector('[data-testid="type-and-court"]'));
})()`;

const screens: Screen[] = [
  {
    name: 'balance page, commissioner 1000',
    short: 'balance page (20 rows)',
    route: '/commissionerSoldePage?firstName=a&commissionerId=1000&lastName=b',
    commissionerId: 1000,
    listPath: /\/balancebycourts\//,
    rowsComplete: `(() => {
      const rows = [...document.querySelectorAll('[data-testid="balance-row"]')];
      return rows.length > 0 && rows.every((r) => !r.querySelector('[role="progressbar"]'));
    })()`,
    rowCount: `document.querySelectorAll('[data-testid="balance-row"]').length`,
    listRows: 20,
    viewport: phone,
  },
  {
    name: "report, commissioner 1's last month, page tall enough to build every card",
    short: 'report (every card built)',
    route: reportRoute(1),
    commissionerId: 1,
    listPath: /\/Procedures\//,
    rowsComplete: cardsComplete,
    rowCount: `document.querySelectorAll('[data-testid="procedure-card"]').length`,
    listRows: 23,
    viewport: { width: phone.width, height: 6000 },
    clock: midLastMonth(),
  },
  {
    name: "report, commissioner 1's last month, phone screen (cards built as they come into view)",
    short: 'report (phone screen)',
    route: reportRoute(1),
    commissionerId: 1,
    listPath: /\/Procedures\//,
    rowsComplete: cardsComplete,
    rowCount: `document.querySelectorAll('[data-testid="procedure-card"]').length`,
    listRows: 23,
    viewport: phone,
    clock: midLastMonth(),
  },
];

/**
 * Rounds of requests the browser needs at best: the list, then 2n row requests over six
 * connections. The goal is a share of this floor, so it stays as it is when the screens ask less.
 */
function floorRounds(rows: number): number {
  return 1 + Math.max(2, Math.ceil((2 * rows) / connectionsPerHost));
}

interface Run {
  totalMs: number;
  rows: number;
  latencyMs: number;
  listMs: number;
  /** From the list's answer to the first row request. */
  firstRowGapMs: number;
  /** From each dependent request's start back to the latest answer before it, median. */
  answerToNextMs: number;
  requests: number;
  /** Distinct council resources among them. */
  distinct: number;
  preflights: number;
}

async function measure(page: Page, cdp: CDPSession, stack: BenchStack, screen: Screen): Promise<Run> {
  // The council's preflights: through the gateway on the app's origin, or straight to the council.
  const council = [`${stack.appUrl}/council/`, stack.env.councilUrl];
  let preflights = 0;
  const countPreflight = (event: { request: { method: string; url: string } }) => {
    if (event.request.method === 'OPTIONS' && council.some((base) => event.request.url.startsWith(base)))
      preflights++;
  };
  cdp.on('Network.requestWillBeSent', countPreflight);
  await page.goto(stack.appUrl + screen.route);
  const done = await page.waitForFunction(probe(`${screen.rowsComplete} && ${pageNow}`), undefined, {
    polling: 'raf',
    timeout: 60_000,
  });
  const endMs = (await done.jsonValue()) as number;
  cdp.off('Network.requestWillBeSent', countPreflight);
  const rows = (await page.evaluate(screen.rowCount)) as number;
  const requests = await apiRequests(page, stack);
  const list = requests.find((r) => screen.listPath.test(r.path));
  if (!list) throw new Error(`${screen.name}: no list request`);
  const rowRequests = requests.filter((r) => r !== list && r.start >= list.start);
  const unqueued = rowRequests.slice(0, connectionsPerHost).map((r) => r.end - r.start);
  const answers = requests.map((r) => r.end);
  const dependents = rowRequests.filter(
    (r) => r.start > list.end + 1 && r.start > rowRequests[connectionsPerHost - 1]?.start,
  );
  const gaps = dependents.map((r) => r.start - Math.max(...answers.filter((end) => end <= r.start)));
  return {
    totalMs: endMs - list.start,
    rows,
    latencyMs: median(unqueued),
    listMs: list.end - list.start,
    firstRowGapMs: (rowRequests[0]?.start ?? list.end) - list.end,
    answerToNextMs: gaps.length ? median(gaps) : 0,
    requests: rowRequests.length + 1,
    distinct: new Set([list, ...rowRequests].map((r) => r.path)).size,
    preflights,
  };
}

async function benchScreen(
  browser: Browser,
  stack: BenchStack,
  screen: Screen,
  account: Account,
): Promise<void> {
  const page = await signedInPage(browser, stack, screen.viewport, account);
  if (screen.clock) await page.clock.setFixedTime(screen.clock);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const results: Run[] = [];
  for (let i = 0; i < runs; i++) results.push(await measure(page, cdp, stack, screen));
  await page.context().close();
  const middle = [...results].sort((a, b) => a.totalMs - b.totalMs)[Math.floor(runs / 2)];
  if (middle.rows > screen.listRows)
    throw new Error(`${screen.name}: ${middle.rows} rows, the list holds ${screen.listRows}`);
  const floor = floorRounds(screen.listRows) * middle.latencyMs;
  console.log(`  ${screen.name}: ${middle.rows} of ${screen.listRows} rows built`);
  report({
    name: `${screen.short}: council requests`,
    value: `${middle.requests} (${middle.distinct} distinct)`,
    goal: 'requests == distinct',
    ok: middle.requests === middle.distinct,
  });
  atMost(`${screen.short}: council CORS preflights`, middle.preflights, 0);
  report({
    name: `${screen.short}: every row complete`,
    value: ms(middle.totalMs),
    goal: `<= 0.7 x floor ${ms(floor)} = ${ms(0.7 * floor)}`,
    ok: middle.totalMs <= 0.7 * floor,
  });
  console.log(
    `    after the list request started (runs: ${results.map((r) => ms(r.totalMs)).join(', ')}); ` +
      `floor = ${floorRounds(screen.listRows)} rounds x ${ms(middle.latencyMs)}; ratio ${(middle.totalMs / floor).toFixed(2)}`,
  );
  console.log(
    `    one request without queueing ${ms(middle.latencyMs)}; list request ${ms(middle.listMs)}; list answer to first row request ${ms(middle.firstRowGapMs)}; ` +
      `answer to the next dependent request (median) ${ms(middle.answerToNextMs)}`,
  );
}

const balanceRowsComplete = (rows: number) => `(() => {
  const rows = [...document.querySelectorAll('[data-testid="balance-row"]')];
  return rows.length === ${rows} && rows.every((r) => !r.querySelector('[role="progressbar"]'));
})()`;

/** From the tap on the home page's balance card to the balance page with every row complete. */
async function balanceAfterTap(browser: Browser, stack: BenchStack, account: Account): Promise<void> {
  const page = await signedInPage(browser, stack, phone, account);
  await slowDown(page, tapPhone);
  const results: number[] = [];
  for (let i = 0; i < tapRuns; i++) {
    await page.goto(`${stack.appUrl}/homePage`);
    // The card is a button once its own request has answered.
    const card = page.getByRole('button', { name: texts.balanceCard });
    await card.waitFor({ timeout: 60_000 });
    await page.evaluate(
      `addEventListener('pointerdown', () => (window.benchTapAt = ${pageNow}), { capture: true, once: true })`,
    );
    await card.click();
    const done = await page.waitForFunction(
      probe(`${balanceRowsComplete(20)} && ${pageNow} - window.benchTapAt`),
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    results.push((await done.jsonValue()) as number);
  }
  await page.context().close();
  const middle = median(results);
  report({
    name: `balance page (20 rows) after the card tap, ${tapPhone.cpuSlowdown}x CPU +${tapPhone.addedLatencyMs} ms: median of ${tapRuns}`,
    value: `${ms(middle)} (${ms(Math.min(...results))}-${ms(Math.max(...results))})`,
    goal: `<= ${ms(tapGoalMs)}`,
    ok: middle <= tapGoalMs,
  });
  console.log(`    runs: ${results.map(ms).join(', ')}`);
}

const stack = await startBenchStack();
const browser = await launchPhoneBrowser();
try {
  // The demo account is commissioner 1's; commissioner 1000 gets an account of the bench's own.
  const accounts = new Map<number, Account>([
    [1, { email: 'commissioner@demo.test', password: stack.env.demoPassword }],
    [1000, await benchAccount(browser, stack, 1000)],
  ]);
  console.log(
    `\ndata screens bench: the balance page after the tap on its card, CPU ${tapPhone.cpuSlowdown}x slower, ` +
      `${tapPhone.addedLatencyMs} ms added to every request, no cache`,
  );
  await balanceAfterTap(browser, stack, accounts.get(1000)!);
  await stack.councilControl({ latencyMs: addedLatencyMs });
  console.log(
    `\ndata screens bench: council server latency ${addedLatencyMs} ms, median of ${runs} loads, no CPU slowdown`,
  );
  for (const screen of screens)
    await benchScreen(browser, stack, screen, accounts.get(screen.commissionerId)!);
} finally {
  await browser.close();
  await stack.release();
}
