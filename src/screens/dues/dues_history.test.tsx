// The whole payment history, six at a time, against the council stand-in's commissioners whose
// histories end at the edges of its pages.

import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { setUpCouncilServer } from '../../../test/council_server';
import { councilToken } from '../../../test/direct_council';
import { duesHistoryCommissionerId, type DuesHistoryLength } from '../../../server/council/dues_history_rows';
import { texts } from '../../texts/texts';
import { renderScreen, sessionOfCommissioner, watchRequests } from '../../testing/screen_test_kit';
import { DuesScreen } from './dues_screen';

const council = setUpCouncilServer();
const requests = watchRequests();

/**
 * The exact path of one page: skip moves in steps of six and take stays 6.
 */
const pagePath = (id: number, skip: number) => `/commissionersdues/commissionerId/${id}/skip/${skip}/take/6`;

/**
 * The address has no number, so the history shown is chosen by the session alone. The rendered
 * page is returned for tests that change its brightness.
 */
function openHistory(length: DuesHistoryLength) {
  const id = duesHistoryCommissionerId(length);
  const page = renderScreen(<DuesScreen commissionerId={null} firstName="حسن" lastName="الدفعات" />, {
    session: sessionOfCommissioner(id),
  });
  return { id, page };
}

interface Due {
  paymentDate: string;
  courtName: string;
  amount: number;
}

/** The whole history as the council orders it, each entry as the page writes it. */
async function wholeHistory(id: number): Promise<string[]> {
  // Taking 100 covers the longest history used here, 40, in one answer. The checks of
  // requests.paths() expect the screen's own pages alone, even where this fetch ran before them.
  const response = await fetch(`${council.url}/commissionersdues/commissionerId/${id}/skip/0/take/100`, {
    headers: { Authorization: `Bearer ${councilToken}` },
  });
  // Amounts as written: the council's 600.0 must stay 600.0.
  const text = await response.text();
  // JSON.parse would turn 600.0 into 600, so the amounts are cut from the raw text and matched to
  // the entries by position. That holds as long as each entry has exactly one numeric amount.
  const amounts = [...text.matchAll(/"amount":([-\d.]+)/g)].map((match) => match[1]);
  return (JSON.parse(text) as Due[]).map(
    (due, index) => `${due.paymentDate}${due.courtName}${amounts[index]}${texts.currency}`,
  );
}

const entryTexts = () => screen.queryAllByTestId('due-entry').map((entry) => entry.textContent);
const moreButton = () => screen.queryByRole('button', { name: texts.showMoreDues });
const totalsText = () => screen.getByTestId('totals-line').textContent;
/**
 * The count and the sum stand in one line without a gap; the total is passed as text so that its
 * digits are compared exactly.
 */
const totalsOf = (count: number, total: string) =>
  `${texts.duesShownCount}: ${count}${texts.duesTotal}: ${total}${texts.currency}`;

/**
 * Call it only while the button is on screen, as the lookup result is used without a check. It
 * returns after the page has been answered, so the caller can read the entries at once.
 */
async function showMore(): Promise<void> {
  fireEvent.click(moreButton()!);
  await requests.answered();
}

describe('the whole payment history', () => {
  // Amounts of the histories go round 300, 450.5, 120.25, 600.0, 75, 1000, 0.1, 0.2.
  test.each<[DuesHistoryLength, string]>([
    [0, '0'],
    [6, '2545.75'],
    [7, '2545.85'],
    [13, '4091.8'],
    [40, '12730.25'],
  ])('%i payments: six at a time until a page brings fewer, in the council order', async (length, total) => {
    const { id } = openHistory(length);
    await requests.answered();
    // Ends when a page brings fewer than six entries, because the button then goes away.
    while (moreButton()) await showMore();

    // A full page does not tell whether more follows, so 6 payments take two requests, the second
    // one empty. In the same way 0 takes one, 13 takes three and 40 takes seven, the last bringing
    // 4.
    const pages = Math.floor(length / 6) + 1;
    expect(requests.paths()).toEqual(Array.from({ length: pages }, (_, page) => pagePath(id, page * 6)));
    expect(entryTexts()).toEqual(await wholeHistory(id));
    expect(totalsText()).toBe(totalsOf(length, total));
    if (length === 0) expect(screen.getByRole('img', { name: texts.logo })).toBeTruthy();
  });

  test('the first page stays skip 0, take 6, and the control shows only below a full page', async () => {
    const { id } = openHistory(7);
    await requests.answered();
    expect(requests.paths()).toEqual([pagePath(id, 0)]);
    expect(entryTexts()).toHaveLength(6);
    expect(totalsText()).toBe(totalsOf(6, '2545.75'));
    await showMore();
    expect(entryTexts()).toHaveLength(7);
    // The seventh amount is 0.1, added to 2545.75.
    expect(totalsText()).toBe(totalsOf(7, '2545.85'));
    expect(moreButton()).toBeNull();
  });

  test('a failed second page shows the notice below the first, whose total stays; its retry asks that page only', async () => {
    const { id } = openHistory(13);
    // The fault starts at skip 6, so the first page still comes and the failure meets the second.
    council.control({ faults: { [id]: { fault: 'error500', fromSkip: 6 } } });
    await requests.answered();
    const firstPage = entryTexts();
    await showMore();

    expect(entryTexts()).toEqual(firstPage);
    expect(screen.getByText(texts.loadFailed)).toBeTruthy();
    // The notice takes the button's place, so there is one way to ask for the next page and not
    // two.
    expect(moreButton()).toBeNull();
    expect(totalsText()).toBe(totalsOf(6, '2545.75'));

    council.control({ reset: true });
    // This retry belongs to the notice below the entries and fetches the next page again; it does
    // not rebuild the screen.
    fireEvent.click(screen.getByRole('button', { name: texts.retry }));
    await requests.answered();
    expect(screen.queryByText(texts.loadFailed)).toBeNull();
    expect(entryTexts()).toEqual((await wholeHistory(id)).slice(0, 12));
    // The first eight amounts make 2546.05, and the next four, 300, 450.5, 120.25 and 600, bring
    // it to 4016.8.
    expect(totalsText()).toBe(totalsOf(12, '4016.8'));
    await showMore();
    // Skip 6 appears twice, once failed and once retried, while skip 0 is not asked for again.
    expect(requests.paths()).toEqual([0, 6, 6, 12].map((skip) => pagePath(id, skip)));
    expect(entryTexts()).toHaveLength(13);
  });

  test('a rebuild asks the first page again, showing the pages as they were until it comes', async () => {
    const { id, page } = openHistory(13);
    await requests.answered();
    await showMore();
    const shown = entryTexts();
    expect(shown).toHaveLength(12);

    // The delay leaves time to look at the old entries before the new first page arrives.
    council.control({ latencyMs: 300 });
    page.changeBrightness('dark');
    // The second request must be seen first; otherwise the checks below could pass before the
    // rebuild had begun.
    await expect.poll(() => requests.count(pagePath(id, 0))).toBe(2);
    expect(entryTexts()).toEqual(shown);
    expect(totalsText()).toBe(totalsOf(12, '4016.8'));
    await requests.answered();
    // The rebuild starts again from a single page: the second page is dropped and the total falls
    // back with it, until the button is used again.
    expect(entryTexts()).toEqual(shown.slice(0, 6));
    expect(totalsText()).toBe(totalsOf(6, '2545.75'));
    expect(moreButton()).toBeTruthy();
  });
});
