// Every screen for people who use a screen reader, a keyboard or a large zoom: named controls in
// Arabic, the document's language, a focus order that follows the screen, texts that stay whole at
// 200 %, and no serious finding of axe-core.

import { describe, expect, test } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { moreContrastColourPairs, seriousFindings } from './axe_findings';
import { useChromium, openApp, type AppPage } from './browser';
import { openProfileEdit, openSignedIn, screenPaths } from './screens';
import { cutTexts } from './text_fit';

const browser = useChromium();
let opened: AppPage | undefined;

const arabic = /[\u0600-\u06FF]/;
const controlRoles =
  'button|link|textbox|searchbox|combobox|listbox|option|menuitem|checkbox|radio|switch|tab|slider';
const controlLine = new RegExp(`^\\s*- (${controlRoles})(?: "((?:[^"\\\\]|\\\\.)*)")?`);

/** Every control in the accessibility tree, with its accessible name ("" for none). */
async function controls(page: Page): Promise<{ role: string; name: string }[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree.split('\n').flatMap((line) => {
    const match = controlLine.exec(line);
    return match ? [{ role: match[1], name: match[2] ?? '' }] : [];
  });
}

/** Waits until nothing moves but the spinners, so axe sees the screen as the commissioner does. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/** The screen's title bar is up (its chunk has loaded) and no part of it waits any more. */
async function noSpinner(page: Page): Promise<void> {
  // Pages covered by the one in front are in the page too, hidden.
  await page.locator('header:visible').waitFor();
  await expect.poll(() => page.getByRole('progressbar').count(), { timeout: 15_000 }).toBe(0);
}

type Opening = (
  browser: Browser,
  options?: BrowserContextOptions,
) => Promise<{ app: AppPage; ready: (page: Page) => Promise<void> }>;

const signedIn =
  (path: string, ready: (page: Page) => Promise<void> = noSpinner): Opening =>
  async (browser, options) => ({ app: await openSignedIn(browser, path, undefined, options), ready });

const screens: [string, Opening][] = [
  [
    'login',
    async (browser, options) => ({
      app: await openApp(browser, '/loginPage', options),
      ready: async (page) => {
        await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
        await page.getByTestId('splash').waitFor({ state: 'detached' });
      },
    }),
  ],
  ['home', signedIn(screenPaths.home)],
  ['balance', signedIn(screenPaths.balance)],
  ['dues', signedIn(screenPaths.dues)],
  ['report', signedIn(screenPaths.report)],
  [
    'report with its month menu open',
    signedIn(screenPaths.report, async (page) => {
      await noSpinner(page);
      await page.getByRole('combobox', { name: 'الشهر' }).click();
      await page.getByRole('listbox').waitFor();
    }),
  ],
  ['profile', signedIn(screenPaths.profile)],
  [
    'profile edit',
    async (browser, options) => ({ app: await openProfileEdit(browser, options), ready: noSpinner }),
  ],
];

describe('every screen', () => {
  test.each(screens)(
    '%s: one main landmark, Arabic names on every control, lang "ar", no serious axe finding',
    async (_, open) => {
      const { app, ready } = await open(browser());
      opened = app;
      await ready(app.page);
      await settled(app.page);

      expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('ar');
      // Counted in the page, not the accessibility tree: an open menu hides the page below from it.
      // A page covered by the one in front is not shown at all.
      expect(await app.page.locator('main:visible').count()).toBe(1);
      const found = await controls(app.page);
      expect(found.length).toBeGreaterThan(0);
      // Menu options are the months' numbers as shown; every other control is named in Arabic.
      const unnamed = found.filter(({ role, name }) =>
        role === 'option' ? name === '' : !arabic.test(name),
      );
      expect(unnamed).toEqual([]);
      expect(await seriousFindings(app.page)).toEqual([]);
      expect(app.errors).toEqual([]);
    },
  );

  test.each([
    ['', {}, undefined],
    [', where the system asks for more contrast', { contrast: 'more' }, moreContrastColourPairs],
  ] as const)(
    'the photo source sheet%s: a named dialog whose English texts are marked English',
    async (_, options, allowed) => {
      opened = await openProfileEdit(browser(), options);
      const { page } = opened;
      await noSpinner(page);
      await page.getByRole('button', { name: 'تعديل الصورة' }).click();
      const sheet = page.getByRole('dialog', { name: 'Choose Source' });
      await sheet.waitFor();
      await settled(page);
      expect(await sheet.getAttribute('lang')).toBe('en');
      expect(await sheet.getByRole('button').allTextContents()).toEqual(['Gallery', 'Camera']);
      expect(await seriousFindings(page, allowed)).toEqual([]);
    },
  );
});

/** The controls that Tab reaches from the top of the screen, until it comes round again. */
async function tabOrder(page: Page): Promise<string[]> {
  // Only the page in front has the keyboard focus that :focus matches.
  await page.bringToFront();
  const seen: string[] = [];
  for (let step = 0; step < 20; step++) {
    await page.keyboard.press('Tab');
    // Each element reached is marked, so two controls of the same name still count as two.
    const again = await page.evaluate(() => {
      const focused = document.activeElement;
      if (!focused || focused === document.body || focused.hasAttribute('data-tab-reached')) return true;
      focused.setAttribute('data-tab-reached', '');
      return false;
    });
    if (again) break;
    // The role and name only: a field's value follows a colon.
    seen.push((await page.locator(':focus').ariaSnapshot()).split('\n')[0].replace(/:.*$/, ''));
  }
  return seen;
}

describe('lists and dates', () => {
  test.each([
    ['dues', screenPaths.dues, 6],
    ['balance', screenPaths.balance, 6],
    ['report', screenPaths.report, null],
  ] as const)('%s: its entries are a list for a screen reader, its dates <time>', async (_, path, count) => {
    opened = await openSignedIn(browser(), path);
    const { page } = opened;
    await noSpinner(page);
    const list = page.getByRole('list').filter({ visible: true });
    const items = list.getByRole('listitem');
    if (count !== null) await expect.poll(() => items.count()).toBe(count);
    else expect(await items.count()).toBeGreaterThan(0);
    const times = await page
      .locator('time:visible')
      .evaluateAll((elements) => elements.map((time) => [time.getAttribute('datetime'), time.textContent]));
    // The report's months may hold no procedure; the dues always show their dates.
    if (path === screenPaths.dues) expect(times.length).toBe(6);
    for (const [machine, shown] of times) expect(machine).toBe(shown);
  });
});

describe('where the system asks for more contrast', () => {
  const toHex = (rgb: string) =>
    '#' +
    rgb
      .match(/\d+/g)!
      .slice(0, 3)
      .map((value) => Number(value).toString(16).padStart(2, '0'))
      .join('');

  const screensInBothModes = screens
    .filter(([name]) => !name.includes('menu'))
    .flatMap(([name, open]) => (['light', 'dark'] as const).map((mode) => [name, mode, open] as const));

  test.each(screensInBothModes)(
    "%s, %s: the header's darker shade, and no finding of axe on any pair of the header colour",
    async (_, colorScheme, open) => {
      const { app, ready } = await open(browser(), { contrast: 'more', colorScheme });
      opened = app;
      await ready(app.page);
      await settled(app.page);
      // The login page has no header bar; the others draw theirs in the shade.
      const bars = app.page.locator('header:visible');
      if ((await bars.count()) > 0) {
        const header = await bars.first().evaluate((bar) => getComputedStyle(bar).backgroundColor);
        expect(toHex(header)).toBe('#137c66');
      }
      expect(await seriousFindings(app.page, moreContrastColourPairs)).toEqual([]);
    },
  );

  test("the council's colour stays where it is not asked for", async () => {
    opened = await openSignedIn(browser(), screenPaths.dues, undefined, { contrast: 'no-preference' });
    await noSpinner(opened.page);
    const header = await opened.page
      .locator('header:visible')
      .evaluate((bar) => getComputedStyle(bar).backgroundColor);
    expect(header).toBe('rgb(30, 200, 165)');
  });
});

describe('the focus order follows the screen, top to bottom and right to left', () => {
  test('login: the two fields, then the two buttons; the password eye is left out', async () => {
    opened = await openApp(browser(), '/loginPage');
    // The page is built under the splash and takes no input until the splash has gone.
    await opened.page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
    await opened.page.getByTestId('splash').waitFor({ state: 'detached' });
    expect(await tabOrder(opened.page)).toEqual([
      '- textbox "البريد الالكتروني"',
      '- textbox "كلمة المرور"',
      '- button "تسجيل الدخول"',
      '- button "هل نسيت كلمة السر؟"',
    ]);
  });

  test.each([
    [
      'home',
      screenPaths.home,
      [
        '- button "تسجيل الخروج"',
        '- button "المدفوعات"',
        '- button "الـرصــــيــــد"',
        '- button "الـتــقـــريـــــر"',
        '- button "الرئيسة" [pressed]',
        '- button "حسابي"',
      ],
    ],
    [
      'profile',
      screenPaths.profile,
      [
        '- button "تسجيل الخروج"',
        // One control per entry: its chevron, which does nothing, is not reached.
        '- button "تعديل الملف الشخصي"',
        '- button "شروط الاستخدام"',
        '- button "الرئيسة"',
        '- button "حسابي" [pressed]',
      ],
    ],
    [
      'report',
      screenPaths.report,
      ['- button "رجوع"', '- button "مشاركة التقرير"', '- combobox "الشهر"', '- combobox "السنة"'],
    ],
  ])('%s', async (_, path, expected) => {
    opened = await openSignedIn(browser(), path);
    await noSpinner(opened.page);
    await settled(opened.page);
    const order = await tabOrder(opened.page);
    expect(order.slice(0, expected.length)).toEqual(expected);
  });
});

describe('at 200 % zoom (a 390 pixel phone showing 195 CSS pixels)', () => {
  const zoomed = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 };

  test.each(screens.filter(([name]) => !name.includes('menu')))(
    '%s keeps every text whole, with no sideways scrolling',
    async (_, open) => {
      const { app, ready } = await open(browser(), zoomed);
      opened = app;
      await ready(app.page);
      await settled(app.page);
      expect(await cutTexts(app.page)).toEqual([]);
      expect(await app.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(195);
    },
  );
});

describe("with the browser's text size doubled (32 px in place of 16)", () => {
  /** The size of each element that holds a text of its own, in page order. */
  const textSizes = (page: Page) =>
    page.evaluate(() =>
      // Pages covered by the one in front are left out: they are not shown.
      [...document.querySelectorAll('body *:not(style, script)')]
        .filter((element) => element.checkVisibility())
        .filter((element) =>
          [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
          ),
        )
        .map((element) => ({
          text: element.textContent?.trim() ?? '',
          size: parseFloat(getComputedStyle(element).fontSize),
          // An entry of a windowed list, which lets its entries go when they leave its reach.
          inListEntry: element.closest('[data-index]') !== null,
        })),
    );

  test.each(screens.filter(([name]) => !name.includes('menu')))(
    '%s: every text grows with it and stays whole, with no sideways scrolling',
    async (_, open) => {
      const { app, ready } = await open(browser());
      opened = app;
      const { page } = app;
      await ready(page);
      await settled(page);
      const before = await textSizes(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      await settled(page);

      // Matched by text: a list may build more of its cards, or finish one, in between. Grown,
      // fewer cards fit: those that left a windowed list's reach are gone, the others still there.
      const after = await textSizes(page);
      const sizeAfter = new Map([...after].reverse().map(({ text, size }) => [text, size]));
      const notGrown = before.filter(({ text, size, inListEntry }) => {
        const grown = sizeAfter.get(text);
        return grown === undefined ? !inListEntry : grown < 1.9 * size;
      });
      expect(notGrown).toEqual([]);
      expect(after.some((shown) => shown.inListEntry)).toBe(before.some((shown) => shown.inListEntry));
      expect(await cutTexts(page)).toEqual([]);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    },
  );
});
