// Answers the council's server never sends but a back office might: members missing or of another type.

import { screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startFixtureServer, type FixtureServer } from '../../testing/fixture_server';
import { texts } from '../../texts/texts';
import { callCouncilDirectlyAt } from '../../../test/direct_council';
import { renderScreen, sessionOfCommissioner, watchRequests } from '../../testing/screen_test_kit';
import { everyEntryInView, layOutLists } from '../../testing/list_layout';
import { MonthlyReportScreen } from './monthly_report_screen';

/**
 * Kept as JSON text because `JSON.stringify` would write `2.0` as `2`. The second row needs the
 * fraction: like the string "1", it does not count as an integer, so both its ids become null.
 */
const procedures = `[
  {"courtId": 1, "procedureTypeId": 2, "date": 20250301, "idNumber": 7, "client": "c", "totalAmount": 350},
  {"courtId": "1", "procedureTypeId": 2.0},
  {"courtId": 2, "procedureTypeId": 9}
]`;
/**
 * Looked up by exact path. Court 2 answers without a name, so a successful answer lacking a member
 * can be told from a failed one; type 9 and both null ids are absent and get the 404.
 */
const answers: Record<string, string> = {
  '/Courts/1': '{"name": "court one"}',
  '/Courts/2': '{"id": 2}',
  '/ProceduresTypes/2': '{"title": "type two"}',
};

let fixture: FixtureServer;
beforeAll(async () => {
  fixture = await startFixtureServer((url) => {
    // Matched by prefix because the month and year in the path come from the clock.
    const body = url.startsWith('/Procedures/') ? procedures : answers[url];
    return body === undefined
      ? { status: 404, headers: { 'Content-Type': 'application/json' }, body: '{"status":404}' }
      : { headers: { 'Content-Type': 'application/json' }, body };
  });
  // The origin is known only once the server has started, and it must be set before the screen
  // asks anything.
  callCouncilDirectlyAt(fixture.origin);
});
afterAll(() => fixture.close());
const requests = watchRequests();
layOutLists(everyEntryInView);

test('missing members show null; ids that are not integers ask for null, which fails and marks the card', async () => {
  renderScreen(<MonthlyReportScreen commissionerId={1} firstName="a" lastName="b" />, {
    session: sessionOfCommissioner(1),
  });
  // A card draws its type only after its court has answered, so the texts below need the list, the
  // courts and the types, in that order.
  await requests.answered();

  const failed = texts.rowLoadFailed;
  const figures = (receipt: string, client: string, amount: string) =>
    `${texts.receiptNumber}${receipt}${texts.onBehalfOf}${client}${texts.totalAmount}${amount}${texts.currency}`;
  // `textContent` joins the parts without spaces: date, type, court, figures. In the third row
  // type 9 failed and shows the mark, while court 2 answered without a name and shows null.
  expect(screen.getAllByTestId('procedure-card').map((card) => card.textContent)).toEqual([
    `20250301type twocourt one${figures('7', 'c', '350')}`,
    `null${failed}${failed}${figures('null', 'null', 'null')}`,
    `null${failed}null${figures('null', 'null', 'null')}`,
  ]);
  // Cards ask side by side, so the order of these paths is left open.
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
    /^\/Procedures\/get-procedures-by-date-and-commissioner\/\d+\/\d+\/commissionerid\/1$/,
  );
  // The cards that could not be completed leave the month's total not complete.
  expect(screen.getByTestId('totals-line').textContent).toBe(
    `${texts.reportCount}: 3${texts.totalIncomplete}`,
  );
});
