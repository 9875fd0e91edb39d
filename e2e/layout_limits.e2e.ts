// The screens at the limits of what they hold, on a phone 390 pixels wide, at the usual and at a
// doubled text size, light and dark: long names, the largest amounts, long e-mail addresses. Each
// screen is kept as a screenshot under test-results/layout_limits/ for a person to look at.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { signUpNewAccount } from '../test/emulator_accounts';
import { useChromium, openApp, signIn, type AppPage, type Credentials } from './browser';
import { ownCommissioner } from './screens';
import { cutTexts } from './text_fit';

const shots = join(import.meta.dirname, '..', 'test-results', 'layout_limits');

const browser = useChromium();
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
});

const firstName = 'عبد الرحمن محمد الأمين';
const lastName = 'الإدريسي الحسني الشريف العلمي';
// Written into the answers as the council writes numbers: the text form shows it as it is.
const largest = '123456789012345.25';
const names = new URLSearchParams({ firstName, lastName }).toString();

/** The council's answers at their limits, for commissioner 1. */
async function answerAtTheLimits(page: Page): Promise<void> {
  const answer = (path: RegExp, body: string) =>
    page.route(path, (route) => route.fulfill({ contentType: 'application/json; charset=utf-8', body }));
  await answer(/\/council\/Commissioners\/1$/, JSON.stringify({ id: 1, firstName, lastName }));
  await answer(
    /\/council\/balancebycourts\//,
    `[{"courtId":2,"balance":${largest}},{"courtId":8,"balance":1200.5}]`,
  );
  await answer(
    /\/council\/commissionersdues\//,
    `[{"paymentDate":"2025-06-02T00:00:00","courtName":"المحكمة الابتدائية بالقنيطرة","amount":${largest}}]`,
  );
  await answer(
    /\/council\/Procedures\//,
    `[{"date":"2025-03-01T10:00:00","procedureTypeId":6,"courtId":6,"idNumber":"10400",` +
      `"client":"سمية الحسني","totalAmount":${largest}}]`,
  );
}

/** A new account whose e-mail address is longer than a line of the header. */
async function accountWithLongAddress(): Promise<Credentials> {
  const password = randomUUID();
  const email = `abderrahmane.elidrissi.alhassani.${randomUUID().slice(0, 8)}@rabat-sale-kenitra.council.test`;
  await signUpNewAccount(inject('authEmulatorUrl'), password, { email });
  return { email, password };
}

const textSizes = { '100': 16, '200': 32 } as const;
type TextSize = keyof typeof textSizes;

/** Signed in on the login page that `path` leads to, at the text size, in the brightness. */
async function openAt(
  path: string,
  colorScheme: 'light' | 'dark',
  size: TextSize,
  account?: Credentials,
): Promise<AppPage> {
  const app = await openApp(browser(), path, { colorScheme }, undefined, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: textSizes[size], fixed: 13 } });
    await answerAtTheLimits(page);
  });
  await app.page.waitForURL('**/loginPage');
  await signIn(app.page, account ?? (await ownCommissioner()));
  await app.page.waitForURL((url) => url.pathname === new URL(path, 'http://app').pathname);
  return app;
}

/** Nothing waits or moves any more but the spinners. */
async function settled(page: Page): Promise<void> {
  await page.locator('header:visible').waitFor();
  await expect.poll(() => page.getByRole('progressbar').count(), { timeout: 15_000 }).toBe(0);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.evaluate(() => document.fonts.ready);
}

/**
 * What the screen shows outside the box that holds it: a name of the band past the band's padding,
 * or side by side with the other name (two columns of words in place of one name after the other);
 * an amount past its pill or its column; a profile entry's label past its bar; an e-mail address broken elsewhere
 * than at a "." or "@" while the part it breaks would fit on a line of its own.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const shown = (selector: string) =>
      [...document.querySelectorAll<HTMLElement>(selector)].filter((element) => element.checkVisibility());
    const lines = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return [...range.getClientRects()].filter((rect) => rect.width > 0);
    };
    const contentBox = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const inset = (side: 'Left' | 'Right' | 'Top' | 'Bottom') =>
        parseFloat(style[`padding${side}`]) + parseFloat(style[`border${side}Width`]);
      return {
        left: box.left + inset('Left'),
        right: box.right - inset('Right'),
        top: box.top + inset('Top'),
        bottom: box.bottom - inset('Bottom'),
      };
    };
    // Across, half a pixel is rounding. Down, a tall script's glyph boxes pass its line box by up
    // to a fifth of the text size, and their ink seldom does: a quarter is let through.
    const outside = (element: Element, box: ReturnType<typeof contentBox>) => {
      const slack = parseFloat(getComputedStyle(element).fontSize) / 4;
      return lines(element).some(
        (rect) =>
          rect.left < box.left - 0.5 ||
          rect.right > box.right + 0.5 ||
          rect.top < box.top - slack ||
          rect.bottom > box.bottom + slack,
      );
    };

    for (const band of shown('[data-testid="name-band"]')) {
      const names = [...band.querySelectorAll('[data-name]')];
      if (names.some((name) => outside(name, contentBox(band))))
        faults.push('a name passes the band’s padding');
      const [first, last] = names.map(lines);
      const lastTop = Math.min(...last.map((rect) => rect.top));
      if (first.some((rect) => rect.top > lastTop + 1)) faults.push('the names stand in two columns');
    }
    for (const pill of shown('[data-testid="amount-pill"]')) {
      if (outside(pill, contentBox(pill))) faults.push(`"${pill.textContent}" passes its pill`);
    }
    const borderBox = (element: Element) => {
      const { left, right, top, bottom } = element.getBoundingClientRect();
      return { left, right, top, bottom };
    };
    for (const entry of shown('[data-testid="profile-entry"]')) {
      if (outside(entry, borderBox(entry))) faults.push(`"${entry.textContent}" passes its bar`);
    }
    for (const total of shown('[data-testid="procedure-total"]')) {
      if (outside(total, borderBox(total.parentElement!)))
        faults.push(`"${total.textContent}" passes its column`);
    }
    for (const address of shown('[data-testid="email-address"]')) {
      const text = address.textContent ?? '';
      const walker = document.createTreeWalker(address, NodeFilter.SHOW_TEXT);
      const characters: DOMRect[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (let i = 0; i < node.textContent!.length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          characters.push(range.getBoundingClientRect());
        }
      }
      const width = address.parentElement!.getBoundingClientRect().width;
      // The parts between the places where an address may break: each "." and "@" starts one.
      const parts = text.split(/(?=[.@])/);
      let start = 0;
      for (const part of parts) {
        const rects = characters.slice(start, start + part.length);
        const breaksInside = rects.some((rect, i) => i > 0 && rect.top > rects[i - 1].top + 1);
        const partWidth = rects.reduce((sum, rect) => sum + rect.width, 0);
        if (breaksInside && partWidth < width) faults.push(`"${text}" breaks inside "${part}"`);
        start += part.length;
      }
    }
    return faults;
  });
}

async function expectWithinLimits(app: AppPage, shot: string): Promise<void> {
  const { page } = app;
  await settled(page);
  await page.screenshot({ path: join(shots, `${shot}.png`), fullPage: true });
  expect(await layoutFaults(page)).toEqual([]);
  expect(await cutTexts(page)).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  expect(app.errors).toEqual([]);
}

const screens = [
  ['home', '/homePage'],
  ['balance', `/commissionerSoldePage?commissionerId=1&${names}`],
  ['dues', `/commissionersDuesPage?commissionerId=1&${names}`],
  ['report', `/rapportProcedure?commissionerId=1&${names}&month=0&year=0`],
  ['profile', '/profile'],
] as const;

describe.each(['light', 'dark'] as const)('%s', (colorScheme) => {
  describe.each([
    ['100 %', '100'],
    ['200 %', '200'],
  ] as const)('text at %s', (_, size) => {
    test.each(screens)(
      '%s: long names and the largest amounts stay inside their boxes',
      async (name, path) => {
        const app = await openAt(path, colorScheme, size);
        try {
          await expectWithinLimits(app, `${colorScheme}-${size}-${name}`);
        } finally {
          await app.page.context().close();
        }
      },
    );

    test('a long e-mail address breaks at its dots and "@", on the home and profile headers', async () => {
      const app = await openAt('/homePage', colorScheme, size, await accountWithLongAddress());
      try {
        await expectWithinLimits(app, `${colorScheme}-${size}-home-long-address`);
        await app.page.getByRole('navigation').getByRole('button', { name: 'حسابي' }).click();
        await app.page.getByRole('button', { name: 'شروط الاستخدام' }).first().waitFor();
        await expectWithinLimits(app, `${colorScheme}-${size}-profile-long-address`);
      } finally {
        await app.page.context().close();
      }
    });
  });
});
