// What the share control does, loaded at its first tap: the chosen month's report made from the
// page's own answers, each procedure with its type and court, as a PDF and a CSV file handed to
// the share sheet.

import { CancelledError, type QueryClient } from '@tanstack/react-query';
import {
  courtQuery,
  proceduresQuery,
  procedureTypeQuery,
  type CouncilQuery,
} from '../../services/council_api/council_queries';
import { getJsonField } from '../../services/council_api/json_field';
import { asInt, type IntArgument, type JsonValue } from '../../services/council_api/json_value';
import { memberText } from '../../services/council_api/member_text';
import type { ApiCallResponse } from '../../services/council_api/request';
import { answerInBuild, type BuildKey } from '../../services/council_api/screen_build';
import type { MonthlyReport, ReportProcedure } from '../../lib/monthly_report/report_data';
import { reportFiles } from '../../lib/monthly_report/report_files';
import { shareFiles } from '../../platform/share_files';
import { texts } from '../../texts/texts';

/** The report's page: whose and which month; the procedures come from the page's answers. */
export type ReportPage = Omit<MonthlyReport, 'procedures'>;

/** The page moved on (back, another month) and let its requests go: nothing is made. */
class LeftBehind extends Error {}

/** Where the page's answers are: its build, in the app's client. */
export interface PageAnswers {
  client: QueryClient;
  build: BuildKey;
}

// Asked within the page's build, each request is the page's own: an answer the page has is
// taken up, one it waits for is waited for, and only what no card has asked yet is asked, once.
async function answerOf({ client, build }: PageAnswers, query: CouncilQuery): Promise<ApiCallResponse> {
  let response: ApiCallResponse;
  try {
    response = await answerInBuild(client, build, query);
  } catch (error) {
    if (error instanceof CancelledError) throw new LeftBehind();
    throw error;
  }
  if (!response.succeeded) throw new Error(`${query.queryKey.join('/')}: ${response.ended.kind}`);
  return response;
}

async function nameOf(
  answers: PageAnswers,
  query: (id: IntArgument) => CouncilQuery,
  id: JsonValue | undefined,
  path: string,
): Promise<string> {
  return memberText((await answerOf(answers, query(asInt(id)))).decodedBody, path);
}

const member = (procedure: JsonValue, path: string): JsonValue => getJsonField(procedure, path) ?? null;

async function reportProcedure(answers: PageAnswers, procedure: JsonValue): Promise<ReportProcedure> {
  // As the card shows them: the type and court names of their own answers.
  const [court, type] = await Promise.all([
    nameOf(answers, courtQuery, getJsonField(procedure, '$.courtId'), '$.name'),
    nameOf(answers, procedureTypeQuery, getJsonField(procedure, '$.procedureTypeId'), '$.title'),
  ]);
  return {
    date: member(procedure, '$.date'),
    receiptNumber: member(procedure, '$.idNumber'),
    client: member(procedure, '$.client'),
    amount: member(procedure, '$.totalAmount'),
    type,
    court,
  };
}

/** Throws when an answer the report needs failed; a report with a gap would be wrong. */
export async function shareMonthlyReport(answers: PageAnswers, page: ReportPage): Promise<void> {
  try {
    const { commissionerId, month, year } = page;
    const list = await answerOf(answers, proceduresQuery(commissionerId, month, year));
    const elements = getJsonField(list.decodedBody, '$');
    if (!Array.isArray(elements)) throw new Error('The procedures answer holds no list');
    const procedures = await Promise.all(elements.map((element) => reportProcedure(answers, element)));
    const files = await reportFiles({ ...page, procedures });
    await shareFiles(files, `${texts.reportTitle} ${month}/${year}`);
  } catch (error) {
    if (!(error instanceof LeftBehind)) throw error;
  }
}
