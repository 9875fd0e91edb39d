// Answers the council's server never sends but a back office might: members missing or of another type.

import { screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startFixtureServer, type FixtureServer } from '../../testing/fixture_server';
import { texts } from '../../texts/texts';
import { callCouncilDirectlyAt } from '../../../test/direct_council';
import { renderScreen, watchRequests } from '../../testing/screen_test_kit';
import { MonthlyReportScreen } from './monthly_report_screen';

const procedures = `[
  {"courtId": 1, "procedureTypeId": 2, "date": 20250301, "idNumber": 7, "client": "c", "totalAmount": 350},
  {"courtId": "1", "procedureTypeId": 2.0},
  {"courtId": 2, "procedureTypeId": 9}
]`;
const answers: Record<string, string> = {
  '/Courts/1': '{"name": "court one"}',
  '/Courts/2': '{"id": 2}',
  '/ProceduresTypes/2': '{"title": "type two"}',
};

let fixture: FixtureServer;
beforeAll(async () => {
  fixture = await startFixtureServer((url) => {
    const body = url.startsWith('/Procedures/') ? procedures : answers[url];
    return body === undefined
      ? { status: 404, headers: { 'Content-Type': 'application/json' }, body: '{"status":404}' }
      : { headers: { 'Content-Type': 'application/json' }, body };
  });
  callCouncilDirectlyAt(fixture.origin);
});
afterAll(() => fixture.close());
const requests = watchRequests();

test('missing members and ids that are not integers show null, and their requests carry null', async () => {
  renderScreen(<MonthlyReportScreen commissionerId={null} firstName="a" lastName="b" />);
  await requests.answered();

  const figures = (receipt: string, client: string, amount: string) =>
    `${texts.receiptNumber}${receipt}${texts.onBehalfOf}${client}${texts.totalAmount}${amount}${texts.currency}`;
  expect(screen.getAllByTestId('procedure-card').map((card) => card.textContent)).toEqual([
    `20250301type twocourt one${figures('7', 'c', '350')}`,
    `nullnullnull${figures('null', 'null', 'null')}`,
    `nullnullnull${figures('null', 'null', 'null')}`,
  ]);
  expect(requests.paths().filter((path) => !path.startsWith('/Procedures/'))).toEqual(
    expect.arrayContaining([
      '/Courts/1',
      '/Courts/null',
      '/Courts/2',
      '/ProceduresTypes/2',
      '/ProceduresTypes/null',
      '/ProceduresTypes/9',
    ]),
  );
  expect(requests.paths()[0]).toMatch(
    /^\/Procedures\/get-procedures-by-date-and-commissioner\/\d+\/\d+\/commissionerid\/null$/,
  );
});
