// Answers the council's server never sends but a back office might: members missing or of another type.

import { screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startFixtureServer, type FixtureServer } from '../../testing/fixture_server';
import { callCouncilDirectlyAt } from '../../../test/direct_council';
import { renderScreen, watchRequests } from '../../testing/screen_test_kit';
import { BalanceScreen } from './balance_screen';

const answers: Record<string, unknown> = {
  '/balancebycourts/get-balance-by-commissioner/7': [
    { courtId: 1, balance: 1200 },
    { balance: 5 },
    { courtId: '1', balance: 1200.5 },
    { courtId: 1.5, balance: 'ten' },
    { courtId: 3 },
    42,
  ],
  '/Courts/1': { name: 'court one', cityId: 1 },
  '/Courts/3': { cityId: 'one' },
  '/Cities/1': { name: 'city one' },
};

let fixture: FixtureServer;
beforeAll(async () => {
  fixture = await startFixtureServer((url) =>
    url in answers
      ? { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(answers[url]) }
      : { status: 400, headers: { 'Content-Type': 'application/json' }, body: '{"status":400}' },
  );
  callCouncilDirectlyAt(fixture.origin);
});
afterAll(() => fixture.close());
const requests = watchRequests();

test('missing members and ids that are not integers show null, and their requests carry null', async () => {
  renderScreen(<BalanceScreen commissionerId={7} firstName="a" lastName="b" />);
  await requests.answered();

  expect(screen.getAllByTestId('balance-row').map((row) => row.textContent)).toEqual([
    'court onecity one1200 درهم',
    'nullnull5 درهم',
    'nullnull1200.5 درهم',
    'nullnullten درهم',
    'nullnullnull درهم',
    'nullnullnull درهم',
  ]);
  expect(requests.count('/Courts/null')).toBe(4);
  expect(requests.count('/Cities/null')).toBe(5);
});
