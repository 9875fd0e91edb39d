// A month of 1,000 procedures: only the cards in and near the view are in the document, and a card
// scrolled away and back shows its answers at once, asking the council nothing again.

import { act, fireEvent, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { setUpCouncilServer } from '../../../test/council_server';
import { layOutLists } from '../../testing/list_layout';
import { renderScreen, sessionOfCommissioner, watchRequests } from '../../testing/screen_test_kit';
import { MonthlyReportScreen } from './monthly_report_screen';

setUpCouncilServer();
const requests = watchRequests();
// Three cards in view; a window is those and a few around them, far from a thousand.
layOutLists({ viewHeight: 600, entryHeight: 200 });

const cards = () => screen.queryAllByTestId('procedure-card');
const receipts = () => cards().map((card) => card.textContent?.match(/9\d{5}/)?.[0]);

function scrollTo(list: HTMLElement, top: number) {
  act(() => {
    list.scrollTop = top;
    fireEvent.scroll(list);
  });
}

test('a long month keeps a window of cards; scrolled away and back, a card asks nothing again', async () => {
  renderScreen(<MonthlyReportScreen commissionerId={1000} firstName="a" lastName="b" />, {
    session: sessionOfCommissioner(1000),
  });
  await requests.answered();
  const first = receipts();
  expect(first[0]).toBe('900000');
  expect(first.length).toBeGreaterThanOrEqual(3);
  expect(first.length).toBeLessThanOrEqual(10);
  const list = cards()[0].closest<HTMLElement>('[tabindex="0"]')!;

  scrollTo(list, 500 * 210);
  await requests.answered();
  const far = receipts();
  expect(far.length).toBeLessThanOrEqual(10);
  expect(far.filter((receipt) => first.includes(receipt))).toEqual([]);
  const asked = requests.paths();

  scrollTo(list, 0);
  // Drawn whole at once from the answers of this build: no spinner in between.
  expect(receipts()).toEqual(first);
  expect(screen.getAllByTestId('type-and-court')).toHaveLength(first.length);
  await requests.answered();
  expect(requests.paths()).toEqual(asked);
});
