// A month of 1,000 procedures: only the cards in and near the view are in the document, and a card
// scrolled away and back shows its answers at once, asking the council nothing again.

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { setUpCouncilServer } from '../../../test/council_server';
import { layOutLists } from '../../testing/list_layout';
import { renderScreen, sessionOfCommissioner, watchRequests } from '../../testing/screen_test_kit';
import { councilGet, type ApiCallResponse } from '../../services/council_api/request';
import { texts } from '../../texts/texts';
import { MonthlyReportScreen } from './monthly_report_screen';

const council = setUpCouncilServer();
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

test('cards scrolled away before their answers came keep the line waiting no longer', async () => {
  council.control({ latencyMs: 200 });
  renderScreen(<MonthlyReportScreen commissionerId={null} firstName="a" lastName="b" />, {
    session: sessionOfCommissioner(1000),
  });
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  // The first cards' courts and types are on their way.
  scrollTo(cards()[0].closest<HTMLElement>('[tabindex="0"]')!, 500 * 210);
  await requests.answered();

  // Some of them were let go unanswered, and no card on screen asks for them again.
  const answers = await Promise.all(vi.mocked(councilGet).mock.results.map((result) => result.value));
  const letGo = requests
    .paths()
    .filter((_, index) => (answers[index] as ApiCallResponse).ended.kind === 'cancelled')
    .filter((path) => requests.count(path) === 1);
  expect(letGo.length).toBeGreaterThan(0);
  // Amounts go round 1500, 1500.0, 1200.5, 350, 87.25 and 640.0.
  expect(screen.getByTestId('totals-line').textContent).toBe(
    `${texts.reportCount}: 1000${texts.reportTotal}: 880657.0${texts.currency}`,
  );
});
