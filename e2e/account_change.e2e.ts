// Nothing of one account reaches the next: whatever back, forward or reload does once the first has
// signed out, the second sees only its own pages; and a sign-in is whole or not at all.

import { afterAll, afterEach, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { loadLocalStackEnv } from '../server/env';
import { projectRoot } from '../scripts/stack';
import { answerServerError, launchChromium, openApp, signIn, type AppPage } from './browser';
import { openSignedIn } from './screens';

let browser: Browser;
let opened: AppPage | undefined;
beforeAll(async () => {
  browser = await launchChromium();
});
afterEach(async () => {
  await opened?.page.context().close();
  opened = undefined;
});
afterAll(async () => {
  await browser?.close();
});

const firestoreHost = loadLocalStackEnv('test', projectRoot).firestoreHost;
const isDocuments = (url: URL) => url.host === firestoreHost;

const homeTitle = (page: Page) => page.getByRole('heading', { name: /^حساب رقم / });
const signOutButton = (page: Page) => page.getByRole('button', { name: 'تسجيل الخروج' });

/** Signs the context's account out from another tab, as the platform may. */
async function signOutInAnotherTab(context: BrowserContext): Promise<void> {
  const other = await context.newPage();
  await other.goto(inject('appUrl') + '/');
  await homeTitle(other).waitFor();
  await signOutButton(other).click();
  await other.waitForURL('**/loginPage');
  await other.close();
}

/** The second account on its own home page, with nothing of the first one's anywhere. */
async function expectOnlySecondAccount(page: Page): Promise<void> {
  await page.getByText('nonumber@demo.test').waitFor();
  await expect.poll(() => homeTitle(page).textContent()).toBe('حساب رقم 0');
  expect(new URL(page.url()).pathname).toBe('/homePage');
  const shown = await page.evaluate(() => document.body.innerText);
  expect(shown).not.toContain('يوسف');
  expect(shown).not.toContain('commissioner@demo.test');
}

/** The first account on its dues page, opened from its home page. */
async function openFirstAccountsDues(): Promise<Page> {
  opened = await openSignedIn(browser, '/homePage');
  const { page } = opened;
  await page.getByRole('button', { name: ' المدفوعات' }).click();
  await page.getByText('يوسف').filter({ visible: true }).first().waitFor();
  return page;
}

describe('after the first account signs out, the second sees only its own pages', () => {
  test('the browser’s forward to the first one’s page', async () => {
    const page = await openFirstAccountsDues();
    await page.goBack();
    await signOutButton(page).click();
    await page.waitForURL('**/loginPage');

    await page.goForward();
    await page.waitForURL('**/loginPage');
    await signIn(page, 'nonumber@demo.test');
    await expectOnlySecondAccount(page);
    expect(opened!.errors).toEqual([]);
  });

  test('a sign-out in another tab, then the browser’s back to the first one’s pages', async () => {
    opened = await openSignedIn(browser, '/homePage');
    const { page } = opened;
    await page.getByRole('navigation').getByRole('button', { name: 'حسابي' }).click();
    await page.getByRole('button', { name: 'تعديل الملف الشخصي' }).first().click();
    await page.getByLabel('رقم الهاتف').waitFor();

    await signOutInAnotherTab(page.context());
    await page.waitForURL('**/loginPage');
    await page.goBack();
    await page.waitForURL('**/loginPage');
    await signIn(page, 'nonumber@demo.test');
    await expectOnlySecondAccount(page);
    expect(opened.errors).toEqual([]);
  });

  test('a sign-out in another tab, then a reload of the first one’s page', async () => {
    const page = await openFirstAccountsDues();
    await signOutInAnotherTab(page.context());
    await page.reload();
    await page.waitForURL('**/loginPage');
    await signIn(page, 'nonumber@demo.test');
    await expectOnlySecondAccount(page);
    expect(opened!.errors).toEqual([]);
  });
});

describe('a sign-in whose users document', () => {
  test('cannot be read says so and leaves the visitor signed out, with the page asked for still kept', async () => {
    opened = await openApp(browser, '/profile');
    const { page } = opened;
    await page.waitForURL('**/loginPage');
    await page.route(isDocuments, answerServerError);
    await signIn(page, 'commissioner@demo.test');
    await page.getByText('تعذر تسجيل الدخول، حاول مرة أخرى').waitFor();
    expect(new URL(page.url()).pathname).toBe('/loginPage');
    await expect.poll(() => page.getByRole('button', { name: 'تسجيل الدخول' }).isEnabled()).toBe(true);

    // Signed out: the first page is the login page, and the page asked for is still kept.
    await page.unroute(isDocuments);
    await page.goto(inject('appUrl') + '/');
    await page.getByText('مرحبًا بعودتك!').waitFor();
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    expect(await homeTitle(page).count()).toBe(0);
    await signIn(page, 'commissioner@demo.test');
    await page.waitForURL('**/profile');
    await page.getByText('شروط الاستخدام').waitFor();
    expect(opened.errors).toEqual([]);
  });

  test('is only late still signs in', async () => {
    opened = await openApp(browser, '/loginPage');
    const { page } = opened;
    await page.route(isDocuments, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue().catch(() => {});
    });
    await signIn(page, 'commissioner@demo.test');
    await homeTitle(page).waitFor();
    expect(new URL(page.url()).pathname).toBe('/homePage');
    expect(opened.errors).toEqual([]);
  });
});
