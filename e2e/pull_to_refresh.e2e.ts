// Pull to refresh on a touch phone: the home page and the three data pages ask their requests
// again, keep what they show until the answers come, and show the notice when they fail. A pull
// never starts from a list scrolled away from its top, from a side edge, or from a finger that
// goes sideways or up.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { duesHistoryCommissionerId } from '../server/council/dues_history_rows';
import { useChromium, type AppPage } from './browser';
import { resetCouncilSwitches, setCouncilSwitches } from './council_switches';
import { refreshedPages, watchCouncil } from './refreshed_pages';
import { openSignedInWithNumber, screenPaths, touchPhone } from './screens';
import { drag, pullDown, type Point } from './touch';

const shots = join(import.meta.dirname, '..', 'test-results', 'pull_to_refresh');

const browser = useChromium();
let opened: AppPage | undefined;
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
});
afterEach(async () => {
  await resetCouncilSwitches();
});

const notice = 'تعذر تحميل البيانات';
// The indicator is no part of what screen readers get: its spinner is found by its place.
const indicatorSpinner = '[aria-hidden="true"] > [role="progressbar"]';

describe.each(Object.entries(refreshedPages))('%s', (name, shown) => {
  test('a pull asks again once, keeping the figures shown until the answers come', async () => {
    opened = await openSignedInWithNumber(browser(), shown.path, 1, touchPhone);
    const { page } = opened;
    await shown.figures(page).waitFor();
    const council = watchCouncil(page);

    // The page's own request waits at the gateway's door until the test lets it through.
    let letThrough = () => {};
    const held = new Promise<void>((resolve) => (letThrough = resolve));
    await page.route(
      (url) => shown.asks.test(url.pathname),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await pullDown(page);
    await expect.poll(() => council.asked.filter((path) => shown.asks.test(path))).toHaveLength(1);
    expect(await shown.figures(page).isVisible()).toBe(true);
    expect(await page.getByRole('progressbar').count()).toBe(0);
    expect(await page.locator(indicatorSpinner).count()).toBe(1);
    await page.screenshot({ path: join(shots, `${name}-answers-on-their-way.png`) });

    letThrough();
    await council.settled();
    await expect.poll(() => page.locator(indicatorSpinner).count()).toBe(0);
    expect(await shown.figures(page).isVisible()).toBe(true);
    expect(council.asked.filter((path) => shown.asks.test(path))).toHaveLength(1);
    expect(opened.errors).toEqual([]);
  });

  test('a pull whose answers fail shows the notice, whose retry brings the figures', async () => {
    opened = await openSignedInWithNumber(browser(), shown.path, 1, touchPhone);
    const { page } = opened;
    await shown.figures(page).waitFor();
    await setCouncilSwitches({ faults: { '1': 'error500' } });
    await pullDown(page);
    await page.getByText(notice).first().waitFor();

    await resetCouncilSwitches();
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await shown.figures(page).waitFor();
    expect(await page.getByText(notice).count()).toBe(0);
    expect(opened.errors).toEqual([]);
  });
});

describe('touches that are not a pull', () => {
  const balance = refreshedPages.balance;

  // Each goes down far enough for a pull: only where it starts, or where it goes first, says it is none.
  test.each<[string, Point[]]>([
    [
      'down from the side edge, where the back gesture starts',
      [
        { x: 386, y: 250 },
        { x: 386, y: 550 },
      ],
    ],
    [
      'down from the other side edge',
      [
        { x: 4, y: 250 },
        { x: 4, y: 550 },
      ],
    ],
    [
      'sideways more than down',
      [
        { x: 350, y: 250 },
        { x: 40, y: 450 },
      ],
    ],
    [
      'up first, then down',
      [
        { x: 195, y: 500 },
        { x: 195, y: 400 },
        { x: 195, y: 750 },
      ],
    ],
  ])('%s: nothing is asked; the pull after it asks once', async (_, points) => {
    opened = await openSignedInWithNumber(browser(), balance.path, 1, touchPhone);
    const { page } = opened;
    await balance.figures(page).waitFor();
    const council = watchCouncil(page);
    await drag(page, points);
    await pullDown(page);
    await expect
      .poll(() => council.asked.filter((path) => balance.asks.test(path)).length)
      .toBeGreaterThan(0);
    await expect.poll(() => page.locator(indicatorSpinner).count()).toBe(0);
    await council.settled();
    // The touch before the pull would have asked before it did.
    expect(council.asked.filter((path) => balance.asks.test(path))).toHaveLength(1);
    expect(opened.errors).toEqual([]);
  });

  test('on a list scrolled away from its top, the finger scrolls it back; the pull from its top asks once', async () => {
    opened = await openSignedInWithNumber(
      browser(),
      screenPaths.dues,
      duesHistoryCommissionerId(40),
      touchPhone,
    );
    const { page } = opened;
    const entries = page.getByTestId('due-entry');
    await entries.first().waitFor();
    // Four pages: the list is far taller than the screen.
    for (const skip of [6, 12, 18]) {
      const answered = page.waitForResponse((response) => response.url().endsWith(`/skip/${skip}/take/6`));
      await page.getByRole('button', { name: 'عرض المزيد' }).click();
      await answered;
    }
    const list = entries.first().locator('xpath=ancestor::*[@tabindex="0"][1]');
    await list.evaluate((element) => (element.scrollTop = 600));
    const council = watchCouncil(page);

    await drag(page, [
      { x: 195, y: 400 },
      { x: 195, y: 650 },
    ]);
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeLessThan(600);
    await list.evaluate((element) => (element.scrollTop = 0));
    await pullDown(page);
    const firstPage = /\/skip\/0\/take\/6$/;
    await expect.poll(() => council.asked.filter((path) => firstPage.test(path)).length).toBeGreaterThan(0);
    await expect.poll(() => page.locator(indicatorSpinner).count()).toBe(0);
    await council.settled();
    expect(council.asked.filter((path) => firstPage.test(path))).toHaveLength(1);
    expect(opened.errors).toEqual([]);
  });
});
