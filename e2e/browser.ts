// One headless Chromium per test file, phone-sized pages, and the console watched for errors.

import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import type { Browser, BrowserContextOptions, Page, Route } from 'playwright-core';
import { launchHeadlessChromium, phone } from './chromium';

/**
 * The test file's Chromium, launched before its first test and closed after its last. The pages a
 * test opens are closed after it, passed or failed, unless the file's tests share them.
 */
export function useChromium(pagesLive: 'per test' | 'per file' = 'per test'): () => Browser {
  let browser: Browser | undefined;
  const closePages = () => Promise.all(browser?.contexts().map((context) => context.close()) ?? []);
  beforeAll(async () => {
    browser = await launchHeadlessChromium(inject('chromiumPath'));
  });
  if (pagesLive === 'per test') afterEach(closePages);
  afterAll(async () => {
    await closePages();
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('Chromium is launched before the first test');
    return browser;
  };
}

export interface AppPage {
  page: Page;
  /** Uncaught errors and console errors seen so far. */
  errors: string[];
}

export async function openApp(
  browser: Browser,
  path = '/',
  options: BrowserContextOptions = {},
  appUrl = inject('appUrl'),
  /** Runs on the new page before it loads the app (a fake clock, say). */
  prepare?: (page: Page) => Promise<void>,
): Promise<AppPage> {
  // Request routing does not see what a page under a service worker fetches, so the worker runs
  // only where a test asks for it.
  const context = await browser.newContext({
    viewport: phone,
    locale: 'fr-FR',
    serviceWorkers: 'block',
    ...options,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // Chromium's own line for an answer with an error status is not an error of the app: the
    // screens take such answers as they come (commissioner 0 is asked for while no record is read).
    if (message.type() !== 'error' || message.text().startsWith('Failed to load resource')) return;
    errors.push(`${message.text()} (${message.location().url})`);
  });
  await prepare?.(page);
  await page.goto(appUrl + path);
  return { page, errors };
}

export interface Credentials {
  email: string;
  password: string;
}

export async function signIn(page: Page, { email, password }: Credentials): Promise<void> {
  await page.getByLabel('البريد الالكتروني').fill(email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
}

/**
 * Answers a cross-origin request with a server error, as a server that fails would: with the CORS
 * headers that let the page read it, its credentials included.
 */
export function answerServerError(route: Route): Promise<void> {
  const origin = route.request().headers().origin ?? '*';
  return route.fulfill({
    status: 500,
    contentType: 'application/json',
    headers: { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true' },
    body: '{"error":"simulated failure"}',
  });
}
