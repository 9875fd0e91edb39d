// Nothing of one account reaches the next: whatever back, forward or reload does once the first has
// signed out, the second sees only its own pages; and a sign-in is whole or not at all.

import { describe, expect, inject, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { loadLocalStackEnv } from '../server/env';
import { projectRoot } from '../scripts/stack';
import { answerServerError, useChromium, openApp, signIn, type AppPage } from './browser';
import { ownAccount, type OwnAccount } from '../test/own_accounts';
import { openSignedIn, ownCommissioner } from './screens';

const browser = useChromium();
let opened: AppPage | undefined;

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

/** Two accounts of the test's own: a numbered commissioner, then one the back office has not numbered. */
async function twoAccounts(): Promise<{ first: OwnAccount; second: OwnAccount }> {
  const [first, second] = await Promise.all([
    ownCommissioner(),
    ownAccount({ commissionerID: 0, displayName: 'كريم الإدريسي' }),
  ]);
  return { first, second };
}

/** The second account on its own home page, with nothing of the first one's anywhere. */
async function expectOnlySecondAccount(
  page: Page,
  { first, second }: { first: OwnAccount; second: OwnAccount },
) {
  await page.getByText(second.email).waitFor();
  await expect.poll(() => homeTitle(page).textContent()).toBe('حساب رقم 0');
  expect(new URL(page.url()).pathname).toBe('/homePage');
  const shown = await page.evaluate(() => document.body.innerText);
  expect(shown).not.toContain('يوسف');
  expect(shown).not.toContain(first.email);
}

/** The first account on its dues page, opened from its home page. */
async function openFirstAccountsDues(first: OwnAccount): Promise<Page> {
  opened = await openSignedIn(browser(), '/homePage', first);
  const { page } = opened;
  await page.getByRole('button', { name: ' المدفوعات' }).click();
  await page.getByText('يوسف').filter({ visible: true }).first().waitFor();
  return page;
}

describe('after the first account signs out, the second sees only its own pages', () => {
  test('the browser’s forward to the first one’s page', async () => {
    const accounts = await twoAccounts();
    const page = await openFirstAccountsDues(accounts.first);
    await page.goBack();
    await signOutButton(page).click();
    await page.waitForURL('**/loginPage');

    await page.goForward();
    await page.waitForURL('**/loginPage');
    await signIn(page, accounts.second);
    await expectOnlySecondAccount(page, accounts);
    expect(opened!.errors).toEqual([]);
  });

  test('a sign-out in another tab, then the browser’s back to the first one’s pages', async () => {
    const accounts = await twoAccounts();
    opened = await openSignedIn(browser(), '/homePage', accounts.first);
    const { page } = opened;
    await page.getByRole('navigation').getByRole('button', { name: 'حسابي' }).click();
    await page.getByRole('button', { name: 'تعديل الملف الشخصي' }).first().click();
    await page.getByLabel('رقم الهاتف').waitFor();

    await signOutInAnotherTab(page.context());
    await page.waitForURL('**/loginPage');
    await page.goBack();
    await page.waitForURL('**/loginPage');
    await signIn(page, accounts.second);
    await expectOnlySecondAccount(page, accounts);
    expect(opened.errors).toEqual([]);
  });

  test('a sign-out in another tab, then a reload of the first one’s page', async () => {
    const accounts = await twoAccounts();
    const page = await openFirstAccountsDues(accounts.first);
    await signOutInAnotherTab(page.context());
    await page.reload();
    await page.waitForURL('**/loginPage');
    await signIn(page, accounts.second);
    // The tab may hear of the sign-out while the reload is under way: the browser then reloads the
    // page without the first account's mark, and the page is kept as any page asked for while signed
    // out. Either way the second sees its own home page or that page with its own figures only.
    const notLinked = page.getByText('لم يُربط هذا الحساب برقم مفوض قضائي بعد.');
    await page.getByText(accounts.second.email).or(notLinked).first().waitFor();
    const shown = await page.evaluate(() => document.body.innerText);
    expect(shown).not.toContain('يوسف');
    expect(shown).not.toContain(accounts.first.email);
    expect(opened!.errors).toEqual([]);
  });
});

describe('a sign-in whose users document', () => {
  test('cannot be read says so and leaves the visitor signed out, with the page asked for still kept', async () => {
    opened = await openApp(browser(), '/profile');
    const { page } = opened;
    await page.waitForURL('**/loginPage');
    await page.route(isDocuments, answerServerError);
    const account = await ownCommissioner();
    await signIn(page, account);
    await page.getByText('تعذر تسجيل الدخول، حاول مرة أخرى').waitFor();
    expect(new URL(page.url()).pathname).toBe('/loginPage');
    await expect.poll(() => page.getByRole('button', { name: 'تسجيل الدخول' }).isEnabled()).toBe(true);

    // Signed out: the first page is the login page, and the page asked for is still kept.
    await page.unroute(isDocuments);
    await page.goto(inject('appUrl') + '/');
    await page.getByText('مرحبًا بعودتك!').waitFor();
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    expect(await homeTitle(page).count()).toBe(0);
    await signIn(page, account);
    await page.waitForURL('**/profile');
    await page.getByText('شروط الاستخدام').waitFor();
    expect(opened.errors).toEqual([]);
  });

  test('is only late still signs in', async () => {
    opened = await openApp(browser(), '/loginPage');
    const { page } = opened;
    await page.route(isDocuments, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue().catch(() => {});
    });
    await signIn(page, await ownCommissioner());
    await homeTitle(page).waitFor();
    expect(new URL(page.url()).pathname).toBe('/homePage');
    expect(opened.errors).toEqual([]);
  });
});
