// Answers the council's server never sends but a back office might: more than six, odd members.

import { screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startFixtureServer, type FixtureServer } from '../../testing/fixture_server';
import { callCouncilDirectlyAt } from '../../../test/direct_council';
import { texts } from '../../texts/texts';
import { renderScreen, sessionOfCommissioner, watchRequests } from '../../testing/screen_test_kit';
import { DuesScreen } from './dues_screen';

/**
 * Kept as raw text because building it with JSON.stringify would lose the forms under test: 300.0
 * would become 300, 1e2 would become 100 and -0 would become 0.
 */
const sevenDues = `[
  {"paymentDate": "2024-03-01T00:00:00", "courtName": "a", "amount": 300},
  {"paymentDate": 20240301, "courtName": "b", "amount": 300.0},
  {"paymentDate": 1.5e3, "courtName": "c", "amount": 1e2},
  {"courtName": "d"},
  {},
  "not a due",
  {"paymentDate": null, "courtName": ["x", "y"], "amount": -0}
]`;

let fixture: FixtureServer;
beforeAll(async () => {
  // The same body answers any path, so seven entries come back although the screen asks for six.
  fixture = await startFixtureServer(() => ({
    headers: { 'Content-Type': 'application/json' },
    body: sevenDues,
  }));
  callCouncilDirectlyAt(fixture.origin);
});
afterAll(() => fixture.close());
const requests = watchRequests();

// Numbers are rewritten from their source form: 1.5e3 shows as 1500.0, 1e2 as 100.0, while the
// integer -0 shows as 0. An array shows as its JSON text, and an element that is no object shows
// null for all three members.
test('every element that comes is shown, each member in its text form or null', async () => {
  renderScreen(<DuesScreen commissionerId={1} firstName={null} lastName={null} />, {
    session: sessionOfCommissioner(1),
  });
  await requests.answered();
  expect(screen.getAllByTestId('due-entry').map((entry) => entry.textContent)).toEqual([
    '2024-03-01T00:00:00a300 درهم',
    '20240301b300.0 درهم',
    '1500.0c100.0 درهم',
    'nulldnull درهم',
    'nullnullnull درهم',
    'nullnullnull درهم',
    'null["x","y"]0 درهم',
  ]);
  expect(requests.paths()).toEqual(['/commissionersdues/commissionerId/1/skip/0/take/6']);
  // Amounts that are no number leave no sum to show.
  expect(screen.getByTestId('totals-line').textContent).toBe(
    `${texts.duesShownCount}: 7${texts.totalIncomplete}`,
  );
});
