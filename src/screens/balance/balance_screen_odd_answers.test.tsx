// Answers the council's server never sends but a back office might: members missing or of another
// type, and rows whose own requests fail or never come.

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { startFixtureServer, type FixtureServer } from '../../testing/fixture_server';
import { callCouncilDirectlyAt } from '../../../test/direct_council';
import { texts } from '../../texts/texts';
import { renderScreen, sessionOfCommissioner, watchRequests } from '../../testing/screen_test_kit';
import { BalanceScreen } from './balance_screen';

/**
 * Bodies by request path; a path without an entry is answered 400. In the list for 7, the second,
 * third, fourth and last rows have no integer courtId, while court 3 has no name and a cityId that
 * is text.
 */
const answers: Record<string, unknown> = {
  '/balancebycourts/get-balance-by-commissioner/7': [
    { courtId: 1, balance: 1200 },
    { balance: 5 },
    { courtId: '1', balance: 1200.5 },
    { courtId: 1.5, balance: 'ten' },
    { courtId: 3 },
    42,
  ],
  '/balancebycourts/get-balance-by-commissioner/8': [
    { courtId: 1, balance: 1 },
    { courtId: 2, balance: 2 },
    { courtId: 4, balance: 4 },
  ],
  '/Courts/1': { name: 'court one', cityId: 1 },
  '/Courts/2': { name: 'court two', cityId: 2 },
  '/Courts/3': { cityId: 'one' },
  '/Courts/4': { name: 'court four', cityId: 1 },
  '/Cities/1': { name: 'city one' },
  '/Cities/2': { name: 'city two' },
};
/** Paths answered 400 for now. */
const failing = new Set<string>();
/** Paths never answered. */
const hanging = new Set<string>();

let fixture: FixtureServer;
beforeAll(async () => {
  // Both sets are read at the time of each request, so a test can change an answer between the
  // first load and the retry. Hanging is looked at first and wins over failing.
  fixture = await startFixtureServer((url) =>
    hanging.has(url)
      ? { hang: true }
      : url in answers && !failing.has(url)
        ? { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(answers[url]) }
        : { status: 400, headers: { 'Content-Type': 'application/json' }, body: '{"status":400}' },
  );
  // The origin is known only once the server has started, so this has to follow the await.
  callCouncilDirectlyAt(fixture.origin);
});
afterAll(() => fixture.close());
// The sets are shared by all tests here; without this a path failed or hung in one test would stay
// so in the next.
beforeEach(() => {
  failing.clear();
  hanging.clear();
});
const requests = watchRequests();

/**
 * textContent joins the names and the amount without a gap, since the space between them on screen
 * is only margin: 'court onecity one1200 درهم'.
 */
const rowTexts = () => screen.getAllByTestId('balance-row').map((row) => row.textContent);
const failed = texts.rowLoadFailed;
const totalsLine = () => screen.getByTestId('totals-line');

// The fifth row differs from the others that fail: its court answers, so the missing name reads
// null, and then the cityId 'one' turns into a null id whose request fails. The row 42 is no
// object, so both its court and its balance are null.
test('missing members show null; ids that are not integers ask for null, which fails and marks the row', async () => {
  renderScreen(<BalanceScreen commissionerId={7} firstName="a" lastName="b" />, {
    session: sessionOfCommissioner(7),
  });
  await requests.answered();

  expect(rowTexts()).toEqual([
    'court onecity one1200 درهم',
    `${failed}5 درهم`,
    `${failed}1200.5 درهم`,
    `${failed}ten درهم`,
    `null${failed}null درهم`,
    `${failed}null درهم`,
  ]);
  // Four rows have no usable court id, yet they share a single request for null.
  expect(requests.count('/Courts/null')).toBe(1);
  expect(requests.count('/Cities/null')).toBe(1);
});

// City 1 belongs to courts one and four, so its failure marks two rows, while court 2 fails before
// any city is asked for and marks its whole name.
test('a court and a city that fail mark their rows only; the retry asks for every row again', async () => {
  failing.add('/Courts/2').add('/Cities/1');
  renderScreen(<BalanceScreen commissionerId={8} firstName="a" lastName="b" />, {
    session: sessionOfCommissioner(8),
  });
  await requests.answered();
  expect(rowTexts()).toEqual([`court one${failed}1 درهم`, `${failed}2 درهم`, `court four${failed}4 درهم`]);
  // getByText throws on more than one match, so this also proves that three marked rows give a
  // single notice.
  expect(screen.getByText(texts.loadFailed)).toBeTruthy();
  // Every balance came, but not every row: the line does not pass the sum off as the whole.
  expect(totalsLine().textContent).toBe(texts.totalIncomplete);

  failing.clear();
  fireEvent.click(screen.getByRole('button', { name: texts.retry }));
  await requests.answered();
  expect(rowTexts()).toEqual([
    'court onecity one1 درهم',
    'court twocity two2 درهم',
    'court fourcity one4 درهم',
  ]);
  expect(screen.queryByText(texts.loadFailed)).toBeNull();
  // The sum of the three balances, 1 + 2 + 4.
  expect(totalsLine().textContent).toBe(`${texts.balanceTotal}: 7${texts.currency}`);
  // One request for the first build and one for the retry, although the list and the total both
  // use this answer.
  expect(requests.count('/balancebycourts/get-balance-by-commissioner/8')).toBe(2);
  // Court 1 had succeeded the first time and is asked for again all the same, because the retry
  // rebuilds the whole screen.
  expect(requests.count('/Courts/1')).toBe(2);
});

// The address carries no number here; the rows come from the session's commissioner 8.
test('while one row waits for its court, the line waits; the rows that came show', async () => {
  hanging.add('/Courts/4');
  renderScreen(<BalanceScreen commissionerId={null} firstName="a" lastName="b" />, {
    session: sessionOfCommissioner(8),
  });
  // Waits for the texts themselves, as the request for court 4 gets no answer in this test.
  await waitFor(() =>
    expect(rowTexts().slice(0, 2)).toEqual(['court onecity one1 درهم', 'court twocity two2 درهم']),
  );
  expect(within(screen.getAllByTestId('balance-row')[2]).getByRole('progressbar')).toBeTruthy();
  // The two balances already on screen are not summed in the meantime: the line is busy and has no
  // text.
  expect(totalsLine().getAttribute('aria-busy')).toBe('true');
  expect(totalsLine().textContent).toBe('');
});

// Here every court and city answers, so there is no failure notice; the text 'two' alone keeps the
// sum from being shown.
test('a balance that is no number leaves the total not complete', async () => {
  // Added before the render so the server finds it. The entry stays in the shared table
  // afterwards, under a number no other test uses.
  answers['/balancebycourts/get-balance-by-commissioner/9'] = [
    { courtId: 1, balance: 1 },
    { courtId: 2, balance: 'two' },
  ];
  renderScreen(<BalanceScreen commissionerId={null} firstName="a" lastName="b" />, {
    session: sessionOfCommissioner(9),
  });
  await requests.answered();
  expect(rowTexts()).toEqual(['court onecity one1 درهم', 'court twocity twotwo درهم']);
  expect(screen.queryByText(texts.loadFailed)).toBeNull();
  expect(totalsLine().textContent).toBe(texts.totalIncomplete);
});
