// A month of many procedures on a phone: the report keeps a window of cards in the page, its cards
// never overlap, at the usual text size or doubled, and a card scrolled away and back asks the
// council nothing again.

import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useChromium, type AppPage } from './browser';
import { openSignedIn, screenPaths } from './screens';

const browser = useChromium('per file');
let opened: AppPage | undefined;

const count = 400;
const procedures = Array.from({ length: count }, (_, i) => ({
  date: `2025-03-${String((i % 28) + 1).padStart(2, '0')}T10:00:00`,
  procedureTypeId: (i % 3) + 1,
  courtId: (i % 3) + 1,
  idNumber: String(500000 + i),
  // Names of one line and of three, so the cards differ in height.
  client: i % 2 ? 'أحمد' : 'شركة الأطلس للتوزيع والنقل والتخزين والخدمات اللوجستية بالدار البيضاء',
  totalAmount: 100 + i,
}));

/** The cards in the page, top to bottom, and the elements the page holds. */
const cardsShown = (page: Page) =>
  page.evaluate(() => {
    const cards = [...document.querySelectorAll('[data-testid="procedure-card"]')]
      .map((card) => ({
        receipt: card.textContent?.match(/5\d{5}/)?.[0],
        top: card.getBoundingClientRect().top,
        bottom: card.getBoundingClientRect().bottom,
        whole: card.querySelector('[data-testid="type-and-court"]') !== null,
      }))
      .sort((a, b) => a.top - b.top);
    const overlaps = cards.slice(1).filter((card, index) => card.top < cards[index].bottom);
    return { cards, overlaps, elements: document.getElementsByTagName('*').length };
  });

const scrollListTo = (page: Page, share: number) =>
  page.evaluate((share) => {
    const list = document.querySelector('[data-testid="procedure-card"]')!.closest('[tabindex="0"]')!;
    list.scrollTop = share * (list.scrollHeight - list.clientHeight);
  }, share);

async function everyCardWhole(page: Page): Promise<Awaited<ReturnType<typeof cardsShown>>> {
  await expect.poll(async () => (await cardsShown(page)).cards.every((card) => card.whole)).toBe(true);
  return cardsShown(page);
}

test('a window of cards that never overlap; scrolled away and back, they ask nothing again', async () => {
  opened = await openSignedIn(browser(), screenPaths.report);
  const { page } = opened;
  await page.route('**/council/Procedures/**', (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(procedures) }),
  );
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/council/')) asked.push(new URL(request.url()).pathname);
  });
  await page.reload();
  await page.getByTestId('type-and-court').first().waitFor();

  const top = await everyCardWhole(page);
  expect(top.cards[0].receipt).toBe('500000');
  expect(top.cards.length).toBeLessThan(12);
  expect(top.overlaps).toEqual([]);

  await scrollListTo(page, 0.5);
  await expect.poll(async () => (await cardsShown(page)).cards[0]?.receipt).not.toBe('500000');
  const middle = await everyCardWhole(page);
  expect(middle.cards.length).toBeLessThan(12);
  expect(middle.overlaps).toEqual([]);
  expect(middle.elements).toBeLessThan(3000);
  const askedBefore = [...asked];

  await scrollListTo(page, 0);
  await expect
    .poll(async () => (await everyCardWhole(page)).cards.map((card) => card.receipt))
    .toEqual(top.cards.map((card) => card.receipt));
  expect(asked).toEqual(askedBefore);

  // Doubled, the text makes every card taller: the cards below move down with it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await expect.poll(async () => (await cardsShown(page)).overlaps).toEqual([]);
  await scrollListTo(page, 0.5);
  await expect.poll(async () => (await cardsShown(page)).cards[0]?.receipt).not.toBe('500000');
  await expect.poll(async () => (await everyCardWhole(page)).overlaps).toEqual([]);
  expect(opened.errors).toEqual([]);
});
