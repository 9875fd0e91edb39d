// The device offline: a page's failure notice says there is no connection, and the page asks
// again by itself, once, when the connection comes back.

import { describe, expect, test } from 'vitest';
import { useChromium, type AppPage } from './browser';
import { refreshedPages, watchCouncil } from './refreshed_pages';
import { openSignedInWithNumber, screenPaths, touchPhone } from './screens';
import { pullDown } from './touch';

/**
 * Each test lets a signed-in page load its figures, cuts the network, makes the page ask for
 * something and waits for the notice. It then reconnects without touching the page and compares
 * what the page asked the council for. The watcher starts while the device is still offline, so
 * the failed attempt stays out of the count and a request sent right on reconnecting is in it.
 */
const browser = useChromium();
let opened: AppPage | undefined;

const noConnection = 'لا يوجد اتصال بالإنترنت';
const failed = 'تعذر تحميل البيانات';

describe.each(Object.entries(refreshedPages))('%s', (_, shown) => {
  test('offline, the notice says there is no connection; back online, the page asks again once', async () => {
    opened = await openSignedInWithNumber(browser(), shown.path, 1, touchPhone);
    const { page } = opened;
    await shown.figures(page).waitFor();

    await page.context().setOffline(true);
    await pullDown(page);
    await page.getByText(noConnection).waitFor();
    // The general failure text must not stand beside the connection notice.
    expect(await page.getByText(failed).count()).toBe(0);

    const council = watchCouncil(page);
    await page.context().setOffline(false);
    await shown.figures(page).waitFor();
    await council.settled();
    // Only the paths matching the page's own pattern count; other council requests may accompany
    // them.
    expect(council.asked.filter((path) => shown.asks.test(path))).toHaveLength(1);
    expect(await page.getByText(noConnection).count()).toBe(0);
    expect(opened.errors).toEqual([]);
  });
});

test('dues: a next page asked offline fails alone; back online, that page is asked once', async () => {
  opened = await openSignedInWithNumber(browser(), screenPaths.dues, 1);
  const { page } = opened;
  const entries = page.getByTestId('due-entry');
  await expect.poll(() => entries.count()).toBe(6);

  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'عرض المزيد' }).click();
  await page.getByText(noConnection).waitFor();
  // The failed request leaves the six entries already loaded in place.
  expect(await entries.count()).toBe(6);

  const council = watchCouncil(page);
  await page.context().setOffline(false);
  await expect.poll(() => entries.count()).toBe(9);
  await council.settled();
  // The whole list is compared, so asking for the first six again would fail too. Skipping 6
  // brings the last three of the nine.
  expect(council.asked).toEqual(['/council/commissionersdues/commissionerId/1/skip/6/take/6']);
  expect(opened.errors).toEqual([]);
});
