// A double tap on a control that opens a page opens it once: one history entry, and one back
// returns to the page the tap was on, whether the second tap comes while the push is under way or
// once it is made, before the page below is hidden. A double tap on sign-out signs out once.

import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useChromium, type AppPage } from './browser';
import { openSignedInWithNumber } from './screens';

const browser = useChromium();
let opened: AppPage | undefined;

const homeTitle = (page: Page) => page.getByRole('heading', { name: /^حساب رقم / });
const profileShown = (page: Page) => page.getByText('شروط الاستخدام').waitFor();
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

interface PushingControl {
  from: 'home' | 'profile';
  control: (page: Page) => Locator;
  opens: string;
}

const pushingControls: [string, PushingControl][] = [
  [
    'the dues card',
    {
      from: 'home',
      control: (p) => p.getByRole('button', { name: ' المدفوعات' }),
      opens: '/commissionersDuesPage',
    },
  ],
  [
    'the balance card',
    {
      from: 'home',
      control: (p) => p.getByRole('button', { name: 'الـرصــــيــــد' }),
      opens: '/commissionerSoldePage',
    },
  ],
  [
    'the report card',
    {
      from: 'home',
      control: (p) => p.getByRole('button', { name: 'الـتــقـــريـــــر' }),
      opens: '/rapportProcedure',
    },
  ],
  [
    'the profile’s edit entry',
    {
      from: 'profile',
      control: (p) => p.getByRole('button', { name: 'تعديل الملف الشخصي' }).first(),
      opens: '/profileEdit',
    },
  ],
];

type Taps = (control: Locator) => Promise<void>;

const taps: [string, Taps][] = [
  ['a double tap', (control) => control.dblclick()],
  [
    'a second tap once the page is pushed, before the page below is hidden',
    async (control) => {
      await control.evaluate((element) => {
        const push = window.history.pushState.bind(window.history);
        window.history.pushState = (...args) => {
          window.history.pushState = push;
          push(...args);
          setTimeout(() => (element as HTMLElement).click());
        };
      });
      await control.click();
    },
  ],
];

describe.each(taps)('%s', (_taps, tap) => {
  test.each(pushingControls)('on %s opens its page once', async (_case, { from, control, opens }) => {
    const fromPath = from === 'home' ? '/homePage' : '/profile';
    opened = await openSignedInWithNumber(browser(), fromPath, 1);
    const { page } = opened;
    await control(page).waitFor();
    const before = await historyLength(page);

    await tap(control(page));
    await page.waitForURL((url) => url.pathname === opens);
    // The pushed page is drawn: any second push would have been made by now.
    await page.getByRole('button', { name: 'رجوع' }).waitFor();
    expect(await historyLength(page)).toBe(before + 1);

    await page.goBack();
    await page.waitForURL((url) => url.pathname === fromPath);
    if (from === 'home') await homeTitle(page).waitFor();
    else await profileShown(page);
    expect(opened.errors).toEqual([]);
  });
});

test('a double tap on sign-out signs out once', async () => {
  opened = await openSignedInWithNumber(browser(), '/homePage', 1);
  const { page } = opened;
  await homeTitle(page).waitFor();
  const before = await historyLength(page);
  await page.getByRole('button', { name: 'تسجيل الخروج' }).dblclick();
  await page.waitForURL('**/loginPage');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  expect(await historyLength(page)).toBe(before);
  expect(opened.errors).toEqual([]);
});
