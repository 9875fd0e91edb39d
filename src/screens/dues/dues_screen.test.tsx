/*
 * Renders the dues screen for a signed-in commissioner against the council test server and checks
 * the first page of dues in its various outcomes. The session's number decides whose dues are
 * asked for, and the address's number affects only the names in the band. Faults and delays are
 * set through council.control, before rendering or between two loads, and the recorded request
 * paths show what was asked and how often. Paging beyond the first six entries is not exercised
 * here.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { setUpCouncilServer } from '../../../test/council_server';
import { texts } from '../../texts/texts';
import { renderScreen, sessionOfCommissioner, watchRequests } from '../../testing/screen_test_kit';
import { DuesScreen } from './dues_screen';

const council = setUpCouncilServer();
const requests = watchRequests();

/**
 * The path of the first page, the one request a freshly opened screen makes.
 */
const duesPath = (id: number) => `/commissionersdues/commissionerId/${id}/skip/0/take/6`;

/** The page of the signed-in user whose record carries `commissionerId` (0: none). */
function openDues(commissionerId: number, addressId = commissionerId) {
  return renderScreen(<DuesScreen commissionerId={addressId} firstName="يوسف" lastName="العلوي" />, {
    session: sessionOfCommissioner(commissionerId),
  });
}

/**
 * Uses queryAll, which gives an empty array when there are no entries, so that tests can also
 * check for none.
 */
const entryTexts = () => screen.queryAllByTestId('due-entry').map((entry) => entry.textContent);

describe('paid dues', () => {
  // 750.0 and 1500.0 keep their decimal beside a plain 1500, so amounts must not pass through an
  // ordinary number on their way to the screen.
  test('one entry per element as the answer orders them, dates and amounts exactly as sent, in one request', async () => {
    openDues(1);
    await requests.answered();
    expect(entryTexts()).toEqual([
      '2025-06-02T00:00:00المحكمة الابتدائية بسلا300 درهم',
      '2025-03-03T00:00:00المحكمة الابتدائية بالرباط750.0 درهم',
      '2024-12-02T00:00:00المحكمة الابتدائية بتمارة600 درهم',
      '2024-09-02T00:00:00محكمة الاستئناف بالرباط1200.5 درهم',
      '2024-06-03T00:00:00المحكمة الابتدائية بالقنيطرة1500.0 درهم',
      '2024-03-01T00:00:00المحكمة الابتدائية بالرباط1500 درهم',
    ]);
    // Six entries make a full page, yet the next page is not fetched until the user asks for it.
    expect(requests.paths()).toEqual([duesPath(1)]);
    expect(screen.getByRole('heading', { name: texts.duesTitle })).toBeTruthy();
    // A list for a screen reader; each date keeps its text and says it is one.
    expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(6);
    const date = screen.getByText('2025-06-02T00:00:00');
    expect(date.tagName).toBe('TIME');
    expect(date.getAttribute('datetime')).toBe('2025-06-02T00:00:00');
  });

  // The session is commissioner 1 and the address says 2, so the names in the address are not
  // shown, and the single request is for 1.
  test("an address with another commissioner's number: the own dues under the placeholders", async () => {
    openDues(1, 2);
    await requests.answered();
    expect(screen.queryByText('يوسف')).toBeNull();
    expect(screen.getByText(texts.firstNamePlaceholder)).toBeTruthy();
    expect(screen.getByText(texts.lastNamePlaceholder)).toBeTruthy();
    expect(requests.paths()).toEqual([duesPath(1)]);
    expect(entryTexts()).toHaveLength(6);
  });

  test('an empty array shows the logo and no entry', async () => {
    openDues(3);
    expect(await screen.findByRole('img', { name: texts.logo })).toBeTruthy();
    expect(entryTexts()).toEqual([]);
    expect(requests.paths()).toEqual([duesPath(3)]);
  });

  // Faults are keyed by the commissioner's number as text. Both cases must end alike: a body that
  // cannot be decoded counts as a failed load.
  test.each<[string, Parameters<typeof council.control>[0]]>([
    ['a failed request', { faults: { '1': 'error500' } }],
    ['a body that is not UTF-8', { faults: { '1': 'badUtf8' } }],
  ])('%s shows the notice and no entry; the retry asks again', async (_case, change) => {
    council.control(change);
    openDues(1);
    expect(await screen.findByText(texts.loadFailed)).toBeTruthy();
    expect(entryTexts()).toEqual([]);
    // The logo stands for an empty history, so a failure must not show it.
    expect(screen.queryByRole('img', { name: texts.logo })).toBeNull();

    council.control({ reset: true });
    fireEvent.click(screen.getByRole('button', { name: texts.retry }));
    await requests.answered();
    expect(entryTexts()).toHaveLength(6);
    // The failed load made one request and the retry made one more for the same page.
    expect(requests.paths()).toEqual([duesPath(1), duesPath(1)]);
  });

  // A number of 0 in the record means there is none, so the screen must not send a request for
  // commissioner 0.
  test('a user whose record has no number yet sees the line that says so, and nothing is asked', async () => {
    openDues(0);
    expect(await screen.findByText(texts.notLinked)).toBeTruthy();
    expect(requests.paths()).toEqual([]);
  });

  test('a request that never answers leaves the spinner', async () => {
    council.control({ faults: { '1': 'hang' } });
    openDues(1);
    // Waits until the request has gone out, so the spinner checked below is the one for the dues.
    await waitFor(() => expect(requests.paths()).toEqual([duesPath(1)]));
    // A full round trip to the same server gives a wrongly sent answer time to arrive before the
    // spinner is checked.
    await fetch(`${council.url}/health`);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  test('a change of brightness asks again and keeps the entries meanwhile', async () => {
    const page = openDues(2);
    await requests.answered();
    const shown = entryTexts();
    expect(shown).toHaveLength(3);
    // Slows the second answer so that the old entries can be checked while it is under way.
    council.control({ latencyMs: 300 });
    page.changeBrightness('dark');
    // Without waiting for the second request, the next check would merely see the entries of the
    // first load.
    await waitFor(() => expect(requests.count(duesPath(2))).toBe(2));
    expect(entryTexts()).toEqual(shown);
    await requests.answered();
    expect(entryTexts()).toEqual(shown);
  });
});
