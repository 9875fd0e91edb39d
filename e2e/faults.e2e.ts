// The screens while the outside services misbehave: the council's server answering errors, garbage
// or nothing at all, the Auth emulator out of reach, the documents service failing. No screen goes
// blank, no error escapes to the console, each screen shows what it shows for a failed answer, and
// nothing the commissioner typed is lost.

import { afterAll, afterEach, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { loadLocalStackEnv } from '../server/env';
import { projectRoot } from '../scripts/stack';
import { launchChromium, openApp, signIn, type AppPage } from './browser';
import { resetCouncilSwitches, setCouncilSwitches, type FaultMode } from './council_switches';
import { openProfileEdit, openSignedIn, screenPaths } from './screens';

let browser: Browser;
let opened: AppPage | undefined;
beforeAll(async () => {
  browser = await launchChromium();
});
afterEach(async () => {
  await opened?.page.context().close();
  opened = undefined;
  await resetCouncilSwitches();
});
afterAll(async () => {
  await browser?.close();
});

const documentsUrl = loadLocalStackEnv('test', projectRoot).documentsUrl;
const isAt = (base: string) => (url: URL) => url.origin === new URL(base).origin;

/** Something of the screen is visible: it is not blank. */
async function expectNotBlank(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('header, h1, [role="progressbar"], img').first().isVisible())
    .toBe(true);
}

const spinner = (page: Page) => page.getByRole('progressbar');
const logo = (page: Page) => page.getByRole('img', { name: 'شعار المجلس' });
const back = (page: Page) => page.getByRole('button', { name: 'رجوع' });

async function expectBandNames(page: Page, first: string, last: string): Promise<void> {
  await expect
    .poll(() => page.locator('span', { hasText: new RegExp(`^${first}$`) }).count())
    .toBeGreaterThan(0);
  await expect
    .poll(() => page.locator('span', { hasText: new RegExp(`^${last}$`) }).count())
    .toBeGreaterThan(0);
}

describe("the council's server failing every answer about the commissioner", () => {
  test.each<FaultMode>(['error500', 'notJson', 'badUtf8', 'empty'])(
    '%s: the names read null, the lists show the logo, every card still opens its page',
    async (fault) => {
      await setCouncilSwitches({ faults: { '1': fault } });
      opened = await openApp(browser, '/');
      const { page } = opened;
      await signIn(page, 'commissioner@demo.test');

      // The account number comes from the user's own document, not from the council.
      await page.getByRole('heading', { name: 'حساب رقم 1' }).waitFor();
      await page.getByTestId('home-header-card').getByText('null null').waitFor();

      for (const card of ['المدفوعات', 'الـرصــــيــــد', 'الـتــقـــريـــــر']) {
        await page.getByRole('button', { name: card }).click();
        await back(page).waitFor();
        await expectBandNames(page, 'null', 'null');
        await logo(page).waitFor();
        expect(await spinner(page).count()).toBe(0);
        await back(page).click();
        await page.getByRole('heading', { name: 'حساب رقم 1' }).waitFor();
      }

      await page.getByRole('button', { name: 'حسابي' }).click();
      await expect.poll(() => page.getByTestId('profile-name').textContent()).toBe('null null');
      expect(opened.errors).toEqual([]);
    },
  );
});

describe("the council's server never answering", () => {
  test('home: its spinner stays, alone on the screen', async () => {
    await setCouncilSwitches({ faults: { '1': 'hang' } });
    opened = await openSignedIn(browser, screenPaths.home);
    await spinner(opened.page).first().waitFor();
    await expectNotBlank(opened.page);
    expect(await opened.page.getByRole('heading').count()).toBe(0);
    expect(opened.errors).toEqual([]);
  });

  test.each([
    ['balance', screenPaths.balance],
    ['dues', screenPaths.dues],
    ['report', screenPaths.report],
  ])('%s: the title bar and names, and the list keeps its spinner', async (_, path) => {
    await setCouncilSwitches({ faults: { '1': 'hang' } });
    opened = await openSignedIn(browser, path);
    const { page } = opened;
    await back(page).waitFor();
    await expectBandNames(page, 'يوسف', 'العلوي');
    await spinner(page).first().waitFor();
    expect(await logo(page).count()).toBe(0);
    expect(opened.errors).toEqual([]);
  });

  test('profile: the sign-out bar stays usable over the waiting body', async () => {
    await setCouncilSwitches({ faults: { '1': 'hang' } });
    opened = await openSignedIn(browser, screenPaths.profile);
    const { page } = opened;
    await spinner(page).first().waitFor();
    expect(await page.getByTestId('profile-name').count()).toBe(0);
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page.waitForURL('**/loginPage');
    expect(opened.errors).toEqual([]);
  });
});

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

async function proceduresOf(month: number, year: number): Promise<unknown[]> {
  const response = await fetch(
    `${inject('councilUrl')}/Procedures/get-procedures-by-date-and-commissioner/${month}/${year}/commissionerid/1`,
    { headers: { Authorization: `Bearer ${inject('apiToken')}` } },
  );
  return (await response.json()) as unknown[];
}

test('report: a late answer for the month first shown never replaces the month chosen since', async () => {
  const now = new Date();
  const year = now.getFullYear();
  const shownFirst = now.getMonth() + 1;
  const chosen = shownFirst === 1 ? 2 : shownFirst - 1;
  const expected = await proceduresOf(chosen, year);
  // Through the gateway, under /council on the app's own origin.
  const isFirstMonth = (url: URL) =>
    url.pathname.startsWith(
      `/council/Procedures/get-procedures-by-date-and-commissioner/${shownFirst}/${year}/`,
    );

  opened = await openApp(browser, screenPaths.report);
  const { page } = opened;
  // The first month's request goes to the server only once the chosen month is on screen.
  let releaseFirst = () => {};
  const firstReleased = new Promise<void>((resolve) => (releaseFirst = resolve));
  await page.route(isFirstMonth, async (route) => {
    await firstReleased;
    await route.continue();
  });
  await page.waitForURL('**/loginPage');
  await signIn(page, 'commissioner@demo.test');
  await back(page).waitFor();
  await spinner(page).first().waitFor();

  await page.getByRole('combobox', { name: 'الشهر' }).click();
  await page.getByRole('option', { name: String(chosen), exact: true }).click();
  // Cards far down the list are built only when scrolled near, so the check reads those shown.
  const cards = page.getByTestId('procedure-card');
  const showsChosenMonth = async () => {
    if (expected.length === 0) return (await logo(page).count()) === 1 && (await cards.count()) === 0;
    const dates = await cards.locator('span', { hasText: /^\d{4}-\d{2}-/ }).allTextContents();
    return dates.length > 0 && dates.every((date) => date.startsWith(`${year}-${pad(chosen)}-`));
  };
  await expect.poll(showsChosenMonth).toBe(true);

  const lateAnswer = page.waitForEvent('requestfinished', (request) => isFirstMonth(new URL(request.url())));
  releaseFirst();
  await lateAnswer;
  // Whatever the late answer would do, it does in the tasks right after it arrives.
  await page.evaluate(() => new Promise((resolve) => setTimeout(() => requestAnimationFrame(resolve), 50)));
  expect(await showsChosenMonth()).toBe(true);
  expect(await page.getByRole('combobox', { name: 'الشهر' }).textContent()).toBe(String(chosen));
  expect(opened.errors).toEqual([]);
});

describe('the Auth emulator out of reach', () => {
  test('signing in shows an error and keeps the login page with what was typed', async () => {
    opened = await openApp(browser, '/loginPage');
    const { page } = opened;
    await page.route(isAt(inject('authEmulatorUrl')), (route) => route.abort());
    await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
    await signIn(page, 'commissioner@demo.test');

    await page.getByText(/^Error: /).waitFor();
    expect(page.url()).toMatch(/\/loginPage$/);
    expect(await page.getByLabel('البريد الالكتروني').inputValue()).toBe('commissioner@demo.test');
    expect(await page.getByLabel('كلمة المرور', { exact: true }).inputValue()).toBe(inject('demoPassword'));
    await expect.poll(() => page.getByRole('button', { name: 'تسجيل الدخول' }).isEnabled()).toBe(true);
    expect(opened.errors).toEqual([]);
  });
});

describe('the documents service failing', () => {
  const failures: [string, Parameters<Page['route']>[1]][] = [
    ['unreachable', (route) => route.abort()],
    [
      'answering 500',
      (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: '{"error":"simulated failure"}',
        }),
    ],
  ];

  test.each(failures)('%s: the header card and the profile page keep their spinners', async (_, fail) => {
    opened = await openSignedIn(browser, screenPaths.home);
    const { page } = opened;
    await page.getByTestId('home-header-card').getByText('commissioner@demo.test').waitFor();

    await page.route(isAt(documentsUrl), fail);
    await page.reload();
    await page.getByRole('heading', { name: /^حساب رقم / }).waitFor();
    await page.getByRole('button', { name: 'الـتــقـــريـــــر' }).waitFor();
    await page.getByTestId('home-header-card').getByRole('progressbar').waitFor();

    await page.getByRole('button', { name: 'حسابي' }).click();
    await spinner(page).first().waitFor();
    await page.getByRole('button', { name: 'تسجيل الخروج' }).waitFor();
    expect(await page.getByTestId('profile-name').count()).toBe(0);
    expect(opened.errors).toEqual([]);
  });

  test('a save that cannot reach it keeps the page and the typed phone number', async () => {
    opened = await openProfileEdit(browser);
    const { page } = opened;
    const phone = page.getByLabel('رقم الهاتف');
    await phone.waitFor();
    const typed = `06${Date.now() % 100_000_000}`;
    await phone.fill(typed);

    await page.route(isAt(documentsUrl), (route) => route.abort());
    const writeFailed = page.waitForEvent(
      'requestfailed',
      (request) => isAt(documentsUrl)(new URL(request.url())) && request.method() !== 'GET',
    );
    const save = page.getByRole('button', { name: 'حفظ التعديلات' });
    await save.click();
    await writeFailed;
    await expect.poll(() => save.getAttribute('aria-busy')).toBe('false');

    expect(page.url()).toContain('/profileEdit');
    expect(await phone.inputValue()).toBe(typed);
    expect(await page.getByText('تم التعديل بنجاح').count()).toBe(0);
    expect(opened.errors).toEqual([]);
  });
});
