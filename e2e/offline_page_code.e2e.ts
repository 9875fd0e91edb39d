// Offline, a page says so and recovers. A page whose code the network did not bring shows the
// notice with its retry, never the error page, and asks for the code again at the retry, when the
// connection comes back, or when it is opened again; a page waiting for the user's record shows
// the notice too, and the record once the connection is back.

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ownAccount } from '../test/own_accounts';
import { openApp, signIn, useChromium, type AppPage } from './browser';

const browser = useChromium();
let opened: AppPage | undefined;

const homeTitle = (page: Page) => page.getByRole('heading', { name: /^حساب رقم / });
const reportCard = (page: Page) => page.getByRole('button', { name: 'الـتــقـــريـــــر' });
const reportTitle = (page: Page) => page.getByRole('heading', { name: 'التقرير الشهري' });
const tab = (page: Page, label: string) => page.getByRole('navigation').getByRole('button', { name: label });
// Offline the notice says there is no connection; online, that the data could not be loaded.
const notice = (page: Page) =>
  page.getByRole('alert').filter({ hasText: /تعذر تحميل البيانات|لا يوجد اتصال/ });
const retry = (page: Page) => notice(page).getByRole('button', { name: 'إعادة المحاولة' });
const profileShown = (page: Page) => page.getByText('شروط الاستخدام').waitFor();

async function expectNoticeNotErrorPage(page: Page): Promise<void> {
  await retry(page).waitFor();
  expect(await page.getByText('حدث خطأ في هذه الصفحة.').count()).toBe(0);
}

/** An account of the test's own, signed in on its home page, with the other pages' code not fetched yet. */
async function openHome(options: Parameters<typeof openApp>[2] = {}): Promise<Page> {
  const account = await ownAccount();
  opened = await openApp(browser(), '/loginPage', options);
  const { page } = opened;
  await signIn(page, account);
  await homeTitle(page).waitFor();
  return page;
}

type AskAgain = (page: Page) => Promise<unknown>;

describe('a page whose code the network did not bring shows the notice, and loads once back online', () => {
  test.each<[string, AskAgain]>([
    ['when the connection comes back', async () => {}],
    [
      'at a new tap on its card',
      async (page) => {
        await page.goBack();
        await reportCard(page).click();
      },
    ],
    [
      'at the browser’s forward',
      async (page) => {
        await page.goBack();
        await homeTitle(page).waitFor();
        await page.goForward();
      },
    ],
  ])('%s', async (_, askAgain) => {
    const page = await openHome();
    await reportCard(page).waitFor();
    await page.context().setOffline(true);
    await reportCard(page).click();
    await expectNoticeNotErrorPage(page);

    await page.context().setOffline(false);
    await askAgain(page);
    await reportTitle(page).waitFor();
    expect(await notice(page).count()).toBe(0);
    expect(opened!.errors).toEqual([]);
  });

  test('where the network fails it while the device says it is online: its retry asks again', async () => {
    const page = await openHome();
    await reportCard(page).waitFor();
    const isScript = (url: URL) => url.pathname.startsWith('/assets/') && url.pathname.endsWith('.js');
    await page.route(isScript, (route) => route.abort('connectionreset'));
    await reportCard(page).click();
    await expectNoticeNotErrorPage(page);

    await page.unroute(isScript);
    await retry(page).click();
    await reportTitle(page).waitFor();
    expect(await notice(page).count()).toBe(0);
    expect(opened!.errors).toEqual([]);
  });

  test("a tab's page, the profile, as well", async () => {
    const page = await openHome();
    await page.context().setOffline(true);
    await tab(page, 'حسابي').click();
    await expectNoticeNotErrorPage(page);
    await page.context().setOffline(false);
    await profileShown(page);
    expect(opened!.errors).toEqual([]);
  });
});

test('opened offline, the tabs waiting for the user’s record show the notice, and the record once back online', async () => {
  // The app shell's cache opens the app without a network, as an installed app opens.
  const page = await openHome({ serviceWorkers: 'allow' });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await homeTitle(page).waitFor();
  // Each tab's code once, so that the cache has it.
  await tab(page, 'حسابي').click();
  await profileShown(page);
  await tab(page, 'الرئيسة').click();
  await homeTitle(page).waitFor();

  await page.context().setOffline(true);
  await page.reload();
  await expectNoticeNotErrorPage(page);
  await tab(page, 'حسابي').click();
  await expectNoticeNotErrorPage(page);
  // Asked again while still offline, the record still cannot come.
  await retry(page).click();
  await retry(page).waitFor();

  await page.context().setOffline(false);
  await profileShown(page);
  expect(await notice(page).count()).toBe(0);
  await tab(page, 'الرئيسة').click();
  await homeTitle(page).waitFor();
  expect(opened!.errors).toEqual([]);
});
