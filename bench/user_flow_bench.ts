// Lighthouse user flows under devtools throttling (slow 4G, 4x CPU): the sign-in, from the tap on
// "تسجيل الدخول" until the home page's three cards show, as a timespan; then a navigation to the
// balance page of 20 rows, and one to the bare login form, for comparison. A fresh browser for
// every run; the account is one of the bench's own, commissioner 1000's, whose balance has 20 rows.

import { startFlow, type FlowResult, type Result } from 'lighthouse';
import type { Page } from 'puppeteer-core';
import { startBenchStack } from './bench_stack';
import { builtControl } from './control_app';
import { atMost, report } from './goals';
import { benchAccount } from './bench_account';
import { launchLighthouseBrowser } from './lighthouse_browser';
import { launchPhoneBrowser, median, ms, phone } from './phone_browser';
import type { Account } from './signed_in_page';
import { probe } from './page_probe';
import { serveStatic } from './static_server';

const runs = 5;
const commissionerId = 1000;
const balanceRoute = `/commissionerSoldePage?firstName=a&commissionerId=${commissionerId}&lastName=b`;
const homeCards = ['الـتــقـــريـــــر', 'الـرصــــيــــد', 'المدفوعات'];
const flowConfig = {
  extends: 'lighthouse:default',
  settings: {
    throttlingMethod: 'devtools' as const,
    onlyCategories: ['performance'],
    // A signed-in page keeps Firestore's live channel for the user's document open, which Lighthouse counts
    // as a critical request, so the load never ends by itself: stop waiting once the rows are in
    // and the page has been quiet long enough for its time to interactive (10 s falls short).
    maxWaitForLoad: 20_000,
  },
};

interface SignIn {
  durationMs: number;
  requests: number;
  distinct: number;
  /** To the app's own origin, where the council gateway answers. */
  preflights: number;
  /** To Auth and Firestore, which are on origins of their own in production too. */
  otherPreflights: number;
  chunks: number;
  commissionerFetches: number;
}

interface Navigation {
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
}

interface FlowRun {
  signIn: SignIn;
  balance: Navigation;
  control: Navigation;
}

interface RequestItem {
  url: string;
  resourceType?: string;
}

const requestsOf = (lhr: Result) =>
  (lhr.audits['network-requests']?.details as { items: RequestItem[] }).items;

function navigationOf(lhr: Result): Navigation {
  const numeric = (audit: string) => lhr.audits[audit]?.numericValue ?? NaN;
  return {
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
  };
}

// The tap's time, kept by the page itself, and a page function that gives the page's time once
// the three cards are buttons on screen.
const keepTapTime = `addEventListener('pointerdown', () => (window.benchTapAt ??= performance.now()), { capture: true })`;
const cardsShownAt = `(() => {
  const shown = ${JSON.stringify(homeCards)}.every((label) =>
    [...document.querySelectorAll('button')].some(
      (b) => b.textContent.trim() === label && b.getBoundingClientRect().width > 0,
    ),
  );
  return shown && performance.now() - window.benchTapAt;
})()`;

async function signInPrepared(page: Page, appUrl: string, account: Account): Promise<void> {
  await page.goto(`${appUrl}/`);
  await page.locator('::-p-aria(البريد الالكتروني)').fill(account.email);
  await page.locator('::-p-aria(كلمة المرور)').fill(account.password);
}

async function flowRun(appUrl: string, controlUrl: string, account: Account): Promise<FlowRun> {
  const browser = await launchLighthouseBrowser();
  try {
    const page = await browser.newPage();
    await page.setViewport(phone);
    // The control's files are in the cache, as the app's are when the balance page opens.
    await page.goto(`${controlUrl}/`);
    await signInPrepared(page, appUrl, account);
    const flow = await startFlow(page, { config: flowConfig });

    await flow.startTimespan({ name: 'sign in to home' });
    await page.evaluate(keepTapTime);
    await page.locator('::-p-aria([name="تسجيل الدخول"][role="button"])').click();
    const shown = await page.waitForFunction(probe(cardsShownAt), { polling: 'raf', timeout: 60_000 });
    const durationMs = (await shown.jsonValue()) as number;
    await flow.endTimespan();

    const navigation = { disableStorageReset: true };
    await flow.navigate(appUrl + balanceRoute, { name: 'balance page', ...navigation });
    await flow.navigate(`${controlUrl}/`, { name: 'control page', ...navigation });

    const [signIn, balance, control] = (await flow.createFlowResult()).steps.map(
      (step: FlowResult.Step) => step.lhr,
    );
    const requests = requestsOf(signIn);
    const fetched = requests.filter((r) => r.resourceType !== 'Preflight');
    const preflights = requests.filter((r) => r.resourceType === 'Preflight');
    return {
      signIn: {
        durationMs,
        requests: fetched.length,
        distinct: new Set(fetched.map((r) => r.url)).size,
        preflights: preflights.filter((r) => r.url.startsWith(appUrl)).length,
        otherPreflights: preflights.filter((r) => !r.url.startsWith(appUrl)).length,
        chunks: fetched.filter((r) => r.resourceType === 'Script').length,
        commissionerFetches: fetched.filter((r) =>
          new URL(r.url).pathname.endsWith(`/Commissioners/${commissionerId}`),
        ).length,
      },
      balance: navigationOf(balance),
      control: navigationOf(control),
    };
  } finally {
    await browser.close();
  }
}

function reportSignIn(results: SignIn[]): void {
  const of = (figure: keyof SignIn) => median(results.map((r) => r[figure]));
  atMost('sign-in to home (flow, median)', Math.round(of('durationMs')), 3000, ' ms');
  console.log(`    each: ${results.map((r) => ms(r.durationMs)).join(', ')}`);
  const requests = of('requests');
  const distinct = of('distinct');
  report({
    name: 'sign-in to home: requests',
    value: `${requests} (${distinct} distinct)`,
    goal: 'requests == distinct',
    ok: requests === distinct,
  });
  atMost("sign-in to home: CORS preflights to the app's origin", of('preflights'), 0);
  report({
    name: 'sign-in to home: CORS preflights to Auth and Firestore',
    value: String(of('otherPreflights')),
    goal: 'none set',
  });
  report({ name: 'sign-in to home: chunk loads', value: String(of('chunks')), goal: 'none set' });
  atMost(`sign-in to home: /Commissioners/${commissionerId} fetched`, of('commissionerFetches'), 1);
}

function reportBalance(balance: Navigation[], control: Navigation[]): void {
  const of = (results: Navigation[], figure: keyof Navigation) => median(results.map((r) => r[figure]));
  const againstControl = (name: string, figure: keyof Navigation, shown: (v: number) => string) => {
    const value = of(balance, figure);
    const limit = of(control, figure);
    const higherIsBetter = figure === 'performance';
    report({
      name,
      value: shown(value),
      goal: `${higherIsBetter ? '>=' : '<='} control's ${shown(limit)}`,
      ok: higherIsBetter ? value >= limit : value <= limit,
    });
  };
  againstControl('balance page navigation: performance score', 'performance', String);
  againstControl('balance page navigation: LCP', 'lcpMs', ms);
  againstControl('balance page navigation: FCP', 'fcpMs', ms);
  againstControl('balance page navigation: TBT', 'tbtMs', ms);
}

const stack = await startBenchStack();
const control = await serveStatic(await builtControl());
try {
  const setUpBrowser = await launchPhoneBrowser();
  const account = await benchAccount(setUpBrowser, stack, commissionerId).finally(() => setUpBrowser.close());
  const results: FlowRun[] = [];
  for (let i = 0; i < runs; i++) results.push(await flowRun(stack.appUrl, control.url, account));
  console.log(`\nuser flow bench: Lighthouse devtools throttling (slow 4G, 4x CPU), median of ${runs} flows`);
  reportSignIn(results.map((r) => r.signIn));
  reportBalance(
    results.map((r) => r.balance),
    results.map((r) => r.control),
  );
} finally {
  await control.close();
  await stack.release();
}
