// The totals line under the band of each data page, as Chromium draws it, with a screenshot of
// each kept under test-results/ for a person to look at.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useChromium, type AppPage } from './browser';
import { openSignedInWithNumber, screenPaths } from './screens';

const shots = join(import.meta.dirname, '..', 'test-results', 'totals');

const browser = useChromium();
let opened: AppPage | undefined;
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
});

const line = (page: Page) => page.getByTestId('totals-line');

async function expectLine(page: Page, text: string, shot: string): Promise<void> {
  await expect.poll(() => line(page).textContent()).toBe(text);
  // After a reload the splash covers the page for a moment.
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await page.screenshot({ path: join(shots, `${shot}.png`) });
}

test('balance: the total over all courts, and not complete when a court did not come', async () => {
  opened = await openSignedInWithNumber(browser(), screenPaths.balance, 1);
  const { page } = opened;
  await expectLine(page, 'مجموع الأرصدة: 6721.25 درهم', 'balance');

  await page.route('**/council/Courts/4', (route) => route.fulfill({ status: 500, body: '{}' }));
  await page.reload();
  await expectLine(page, 'المجموع غير مكتمل', 'balance-not-complete');
  expect(opened.errors).toEqual([]);
});

test('balance: balances below zero sum to a total below zero, written as the rows write theirs', async () => {
  opened = await openSignedInWithNumber(browser(), screenPaths.balance, 1, { colorScheme: 'dark' });
  const { page } = opened;
  await page.route('**/council/balancebycourts/get-balance-by-commissioner/1', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: '[{"courtId": 1, "balance": -250.5}, {"courtId": 4, "balance": 100}]',
    }),
  );
  await page.reload();
  await expectLine(page, 'مجموع الأرصدة: -150.5 درهم', 'balance-negative-dark');
  expect(await page.getByTestId('balance-row').first().getByText('-250.5 درهم').count()).toBe(1);
  expect(opened.errors).toEqual([]);
});

test('dues: the payments shown and their total, following the pages shown', async () => {
  opened = await openSignedInWithNumber(browser(), screenPaths.dues, 1);
  const { page } = opened;
  await expectLine(page, 'عدد الدفعات المعروضة: 6المجموع: 5850.5 درهم', 'dues-first-page');
  const more = page.getByRole('button', { name: 'عرض المزيد' });
  await more.scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(shots, 'dues-more-control.png') });
  await more.click();
  await expectLine(page, 'عدد الدفعات المعروضة: 9المجموع: 6901.0 درهم', 'dues-whole-history');
  expect(await more.count()).toBe(0);
  expect(opened.errors).toEqual([]);
});

test('report: the month’s procedures and their total', async () => {
  opened = await openSignedInWithNumber(browser(), screenPaths.report, 1);
  const { page } = opened;
  await expectLine(page, 'عدد الإجراءات: 5المجموع: 2646.25 درهم', 'report');
  expect(opened.errors).toEqual([]);
});
