// Pages stack as on a phone: a pushed page shows over the living tab shell, and back (the title
// bar's arrow or the browser's) returns to exactly what was there. A reload keeps the tab, the
// report's month and year, and the location a signed-out visitor asked for.

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ownAccount } from '../test/own_accounts';
import { useChromium, openApp, signIn, type AppPage } from './browser';
import { openSignedIn, ownCommissioner } from './screens';

/**
 * `browser` is a function, called inside each test rather than here at load. `opened` is
 * reassigned by each test, so its `errors` are those of the app that test opened.
 */
const browser = useChromium();
let opened: AppPage | undefined;

type GoBack = (page: Page) => Promise<unknown>;
const backWays: [string, GoBack][] = [
  ['the title bar’s arrow', (page) => page.getByRole('button', { name: 'رجوع' }).click()],
  ['the browser’s back', (page) => page.goBack()],
];

const tab = (page: Page, label: string) => page.getByRole('navigation').getByRole('button', { name: label });
const homeTitle = (page: Page) => page.getByRole('heading', { name: /^حساب رقم / });
const profileShown = (page: Page) => page.getByText('شروط الاستخدام').waitFor();

async function expectTab(page: Page, label: 'الرئيسة' | 'حسابي'): Promise<void> {
  // The attribute is polled because `getAttribute` reads it once, and the pressed state may follow
  // a moment after the page's content.
  await expect.poll(() => tab(page, label).getAttribute('aria-pressed')).toBe('true');
}

/** Counts the council requests, spinners and slide-ins that start from now on. */
function watchRebuilds(page: Page): Promise<void> {
  // The callback runs inside the page, so its counters live on that document's `window`: a reload
  // between this call and `rebuildsSeen` would lose them along with the patched `fetch`.
  return page.evaluate(() => {
    const seen = { requests: 0, spinners: 0 };
    // The object itself is stored, not a copy, so later increments of `seen` show in
    // `window.rebuildsSeen`.
    Object.assign(window, { rebuildsSeen: seen });
    const fetchOfPage = window.fetch;
    // `fetch` takes a `Request`, a `URL` or a string, and a string may be relative. Resolving it
    // against the page's address gives one form to test: both `/council/x` and its absolute
    // address yield the pathname `/council/x`.
    window.fetch = (input, init) => {
      if (
        new URL(input instanceof Request ? input.url : input, location.href).pathname.startsWith('/council/')
      )
        seen.requests++;
      return fetchOfPage(input, init);
    };
    // An added node counts if it is a spinner or holds one, since a whole subtree arrives as a
    // single record entry. A subtree with three spinners adds 1, which is enough for a check
    // against zero.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element && node.matches('[role="progressbar"], :has([role="progressbar"])'))
            seen.spinners++;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

interface Rebuilds {
  requests: number;
  spinners: number;
  slideIns: number;
}

/** What started since watchRebuilds, read once two frames are drawn: a rebuild asks in its first. */
async function rebuildsSeen(page: Page): Promise<Rebuilds> {
  // The inner callback runs at the start of the second frame, after the first has been laid out.
  // Reading right after the title is visible could come before a rebuild had begun its work.
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  // The two counters add up since the watch began, but `slideIns` is a snapshot of what is running
  // now. An animation left from the first load would be counted too, so the page has to be settled
  // before the test leaves it.
  return page.evaluate(() => ({
    ...(window as unknown as { rebuildsSeen: Omit<Rebuilds, 'slideIns'> }).rebuildsSeen,
    // The cards' slide-ins are script animations; the spinners' turn is a CSS one.
    slideIns: document
      .getAnimations()
      .filter((animation) => !(animation instanceof CSSAnimation) && animation.playState === 'running')
      .length,
  }));
}

async function homeSettled(page: Page): Promise<void> {
  await homeTitle(page).waitFor();
  // The cards must be there before the animations are checked: `every` is true for an empty list,
  // so the wait could otherwise end before the slide-ins start.
  await page.getByRole('button', { name: 'الـتــقـــريـــــر' }).waitFor();
  // CSS animations are let through because a spinner that turns without end would never reach
  // `finished`.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a instanceof CSSAnimation || a.playState === 'finished'),
  );
}

/** An account of its own, signed in on its home page: a save writes its document and no other. */
async function openHomeOfNewAccount(): Promise<AppPage> {
  const app = await openApp(browser(), '/homePage');
  // Signed out, the home address leads to the login page. Waiting for that redirect keeps the
  // sign-in from starting on a page about to be replaced.
  await app.page.waitForURL('**/loginPage');
  await signIn(app.page, await ownAccount());
  await homeTitle(app.page).waitFor();
  return app;
}

const cards = [
  [' المدفوعات', 'المستحقات المدفوعة'],
  ['الـرصــــيــــد', 'الرصيد حسب المحكمة'],
  ['الـتــقـــريـــــر', 'التقرير الشهري'],
] as const;

describe.each(backWays)('back by %s', (_, goBack) => {
  test('returns from each data screen to the home tab, even when the app was opened on the profile tab', async () => {
    opened = await openSignedIn(browser(), '/profile');
    const { page } = opened;
    await profileShown(page);
    await tab(page, 'الرئيسة').click();
    await homeSettled(page);

    // Each round starts where the last one's back ended, so a return to the wrong place also stops
    // the next card from being found.
    for (const [card, title] of cards) {
      await page.getByRole('button', { name: card }).click();
      await page.getByRole('heading', { name: title }).waitFor();
      await goBack(page);
      await homeTitle(page).waitFor();
      await expectTab(page, 'الرئيسة');
    }
    expect(opened.errors).toEqual([]);
  });

  test('the home page under a data screen is not built again: no request, no spinner, no slide-in', async () => {
    opened = await openSignedIn(browser(), '/homePage');
    const { page } = opened;
    await homeSettled(page);
    // The mark sits on the DOM element itself. A heading built anew would show the same text
    // without it, so finding it later proves the element was kept.
    await homeTitle(page).evaluate((title) => title.setAttribute('data-kept', 'yes'));

    await page.getByRole('button', { name: ' المدفوعات' }).click();
    // An amount on screen means the dues have arrived, so their own request and spinner are not
    // counted by the watch that starts next.
    await page.getByText(' درهم').first().waitFor();
    await watchRebuilds(page);
    await goBack(page);
    await homeTitle(page).waitFor();

    expect(await homeTitle(page).getAttribute('data-kept')).toBe('yes');
    expect(await rebuildsSeen(page)).toEqual({ requests: 0, spinners: 0, slideIns: 0 });
    expect(opened.errors).toEqual([]);
  });

  test('returns from the profile edit page to the profile tab, even when the app was opened on the home tab', async () => {
    opened = await openSignedIn(browser(), '/homePage');
    const { page } = opened;
    await homeTitle(page).waitFor();
    await tab(page, 'حسابي').click();
    await page.getByRole('button', { name: 'تعديل الملف الشخصي' }).first().click();
    await page.getByLabel('رقم الهاتف').waitFor();
    await goBack(page);
    await profileShown(page);
    await expectTab(page, 'حسابي');
    expect(opened.errors).toEqual([]);
  });
});

test('a save on the profile edit page returns to the profile tab it was opened from', async () => {
  opened = await openHomeOfNewAccount();
  const { page } = opened;
  await tab(page, 'حسابي').click();
  await page.getByRole('button', { name: 'تعديل الملف الشخصي' }).first().click();
  await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
  await page.getByText('تم التعديل بنجاح').waitFor();
  await profileShown(page);
  await expectTab(page, 'حسابي');
  expect(opened.errors).toEqual([]);
});

describe('a reload', () => {
  test('keeps the tab shown, and back and forward find it again', async () => {
    opened = await openSignedIn(browser(), '/homePage');
    const { page } = opened;
    await homeTitle(page).waitFor();
    await tab(page, 'حسابي').click();
    await profileShown(page);
    // Changing tabs leaves the path as it was, so the tab shown after the reload cannot have come
    // from the path.
    expect(new URL(page.url()).pathname).toBe('/homePage');

    await page.reload();
    await profileShown(page);
    await expectTab(page, 'حسابي');

    await page.getByRole('button', { name: 'تعديل الملف الشخصي' }).first().click();
    const phone = page.getByLabel('رقم الهاتف');
    // The number must be there before it is stored. A blank value taken too early would match the
    // still blank field after the reload, and the check would prove nothing.
    await expect.poll(() => phone.inputValue()).not.toBe('');
    const stored = await phone.inputValue();
    await page.reload();
    // Opened from the address alone, the field takes the stored number once the document is read.
    await expect.poll(() => phone.inputValue()).toBe(stored);
    await page.goBack();
    await profileShown(page);
    await expectTab(page, 'حسابي');
    expect(opened.errors).toEqual([]);
  });

  test('of the profile edit page, then its back arrow or a save, shows the profile tab', async () => {
    opened = await openHomeOfNewAccount();
    const { page } = opened;
    await tab(page, 'حسابي').click();
    // The arrow comes first and the save second, on the same account; each round ends on the
    // profile tab, where the next one finds the edit entry.
    for (const leave of ['رجوع', 'حفظ التعديلات']) {
      await page.getByRole('button', { name: 'تعديل الملف الشخصي' }).first().click();
      // Reloading before the push has reached the address would reload the page below instead of
      // the edit page.
      await page.waitForURL('**/profileEdit**');
      await page.reload();
      await page.getByRole('button', { name: leave }).click();
      await profileShown(page);
      await expectTab(page, 'حسابي');
    }
    expect(opened.errors).toEqual([]);
  });

  test('keeps the report’s chosen month and year, and so do back and forward', async () => {
    const now = new Date();
    // `getMonth` counts from 0, so its value read as a month number is the month before: in March
    // it gives 2, February. January gives 0, which is no month, so 2 is taken. The choice thus
    // differs from the current month, and a report that fell back to today's date would fail.
    const month = String(now.getMonth() === 0 ? 2 : now.getMonth());
    const year = String(now.getFullYear() - 1);
    opened = await openSignedIn(browser(), '/homePage');
    const { page } = opened;
    await page.getByRole('button', { name: 'الـتــقـــريـــــر' }).click();
    const monthField = page.getByRole('combobox', { name: 'الشهر' });
    const yearField = page.getByRole('combobox', { name: 'السنة' });
    await monthField.click();
    // Without `exact`, a name matches as a substring, so `2` would also find the option `12`.
    await page.getByRole('option', { name: month, exact: true }).click();
    await yearField.click();
    await page.getByRole('option', { name: year, exact: true }).click();
    // The chosen year must show in the field before the reload, or the reload could overtake the
    // choice.
    await expect.poll(() => yearField.textContent()).toBe(year);

    await page.reload();
    await expect.poll(() => monthField.textContent()).toBe(month);
    await expect.poll(() => yearField.textContent()).toBe(year);

    await page.goBack();
    await homeTitle(page).waitFor();
    await page.goForward();
    await expect.poll(() => monthField.textContent()).toBe(month);
    await expect.poll(() => yearField.textContent()).toBe(year);
    expect(opened.errors).toEqual([]);
  });

  test('of the login page keeps the protected page asked for, which opens after sign-in', async () => {
    opened = await openApp(browser(), '/profile');
    const { page } = opened;
    await page.waitForURL('**/loginPage');
    await page.reload();
    // The login page has to be drawn again after the reload before the form is filled in.
    await page.getByText('مرحبًا بعودتك!').waitFor();
    await signIn(page, await ownCommissioner());
    // The address asked for first was `/profile`, so landing on the home page after sign-in would
    // mean the reload had lost it.
    await page.waitForURL('**/profile');
    await profileShown(page);
    expect(opened.errors).toEqual([]);
  });
});
