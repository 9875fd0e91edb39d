// Rows whose texts meet on a phone 390 pixels wide: on the balance page the city stands 5 pixels
// after the court's name and keeps clear of the amount; on the report a client's name of up to
// three lines shows whole inside its card.

import { expect, test } from 'vitest';
import { useChromium, type AppPage } from './browser';
import { openSignedIn, screenPaths } from './screens';

const browser = useChromium('per file');
let opened: AppPage | undefined;

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

test('balance: the city 5 px after the name or at the start of the next line, clear of the amount', async () => {
  opened = await openSignedIn(browser(), screenPaths.balance);
  const { page } = opened;
  await page.getByText('الخميسات', { exact: true }).waitFor();
  const rows = await page.getByTestId('balance-row').evaluateAll((elements) =>
    elements.map((row) => {
      const lines = (element: Element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return [...range.getClientRects()].map(({ left, right, top, bottom }) => ({
          left,
          right,
          top,
          bottom,
        }));
      };
      const [names, amount] = [...row.children];
      const [court, city] = [...names.children];
      const { left, right, top, bottom } = amount.getBoundingClientRect();
      const style = getComputedStyle(row);
      const contentLeft =
        row.getBoundingClientRect().left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
      return { court: lines(court), city: lines(city), amount: { left, right, top, bottom }, contentLeft };
    }),
  );
  expect(rows).toHaveLength(6);
  const sameLine = (a: Box, b: Box) => Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 4;
  const wrapped: string[] = [];
  for (const { court, city, amount, contentLeft } of rows) {
    const lastLine = court[court.length - 1];
    const [cityBox] = city;
    if (sameLine(lastLine, cityBox)) {
      // Right to left: the city stands to the left of the name's last word.
      expect(lastLine.left - cityBox.right).toBeGreaterThan(4.5);
      expect(lastLine.left - cityBox.right).toBeLessThan(6);
    } else {
      wrapped.push('city');
      expect(cityBox.top).toBeGreaterThan(lastLine.top + 5);
      expect(Math.abs(cityBox.right - court[0].right)).toBeLessThan(1);
    }
    for (const line of [...court, ...city]) {
      if (sameLine(line, amount)) expect(line.left - amount.right).toBeGreaterThan(4.5);
    }
    expect(Math.abs(amount.left - contentLeft)).toBeLessThan(1);
  }
  // The seed's long court names wrap on this screen: both placements are checked.
  expect(wrapped.length).toBeGreaterThan(0);
  expect(wrapped.length).toBeLessThan(rows.length);
});

const threeLines = 'شركة الأطلس الكبير للنقل والتوزيع والخدمات';
const sixLines = 'شركة الأطلس الكبير للنقل والتوزيع والخدمات اللوجستية المتكاملة بالمغرب وإفريقيا الغربية';

test("report: a client's name of three lines shows whole in its card; a longer one stops at three", async () => {
  opened = await openSignedIn(browser(), screenPaths.report);
  const { page } = opened;
  await page.route('**/council/Procedures/**', (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(
        [threeLines, sixLines].map((client, index) => ({
          date: '2025-03-01T10:00:00',
          procedureTypeId: 1,
          courtId: 1,
          idNumber: String(10400 + index),
          client,
          totalAmount: 620.25,
        })),
      ),
    }),
  );
  await page.reload();
  await page.getByTestId('type-and-court').nth(1).waitFor();
  const clients = await page.getByTestId('procedure-card').evaluateAll(
    (cards, names) =>
      cards.map((card, index) => {
        const client = [...card.querySelectorAll('span')].find((span) => span.textContent === names[index])!;
        const lineHeight = parseFloat(getComputedStyle(client).lineHeight);
        const { bottom } = client.getBoundingClientRect();
        const inner =
          card.getBoundingClientRect().bottom - parseFloat(getComputedStyle(card).borderBottomWidth);
        return {
          lines: client.clientHeight / lineHeight,
          cut: client.scrollHeight - client.clientHeight,
          room: inner - bottom,
        };
      }),
    [threeLines, sixLines],
  );
  expect(clients[0].lines).toBeCloseTo(3, 1);
  // Its letters pass the box that clips them by no more than the rounding of a pixel.
  expect(clients[0].cut).toBeLessThanOrEqual(1);
  expect(clients[0].room).toBeGreaterThanOrEqual(4);
  expect(clients[1].lines).toBeCloseTo(3, 1);
  expect(clients[1].room).toBeGreaterThanOrEqual(4);
  expect(opened.errors).toEqual([]);
});
