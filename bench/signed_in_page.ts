// A phone page of the bench stack's app, signed in through the login page, as the demo commissioner
// unless an account is given.

import type { Browser, Page } from 'playwright-core';
import type { BenchStack } from './bench_stack';
import { newPhoneContext, phone } from './phone_browser';

// The page's own performance clock and resource timing, kept before a faked clock replaces them,
// with room for the timings of a long list's requests.
const keepRealClock = `
  performance.setResourceTimingBufferSize(100000);
  window.benchNow = performance.now.bind(performance);
  window.benchResources = performance.getEntriesByType.bind(performance, 'resource');
`;

/** A page expression: the page's time in milliseconds, even under a faked clock. */
export const pageNow = 'window.benchNow()';

export interface Account {
  email: string;
  password: string;
}

export async function signedInPage(
  browser: Browser,
  stack: BenchStack,
  viewport = phone,
  account: Account = { email: 'commissioner@demo.test', password: stack.env.demoPassword },
): Promise<Page> {
  const context = await newPhoneContext(browser, viewport);
  const page = await context.newPage();
  await page.addInitScript(keepRealClock);
  await page.goto(`${stack.appUrl}/`);
  await page.getByLabel('البريد الالكتروني').fill(account.email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.waitForURL('**/homePage', { timeout: 30_000 });
  return page;
}

/** The council's requests the page has made so far, through the gateway on the app's origin, in the page's time. */
export interface ApiRequest {
  path: string;
  start: number;
  end: number;
}

export async function apiRequests(page: Page, stack: BenchStack): Promise<ApiRequest[]> {
  const council = `${stack.appUrl}/council/`;
  const entries = (await page.evaluate(
    'window.benchResources().map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd }))',
  )) as { name: string; start: number; end: number }[];
  return entries
    .filter((e) => e.name.startsWith(council))
    .map((e) => ({ path: new URL(e.name).pathname, start: e.start, end: e.end }))
    .sort((a, b) => a.start - b.start);
}
