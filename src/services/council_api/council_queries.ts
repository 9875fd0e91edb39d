// One query per council endpoint: its key (the endpoint and its arguments as they go into the
// path) and its request, which the query's abort signal stops. Screens ask them within a build
// (screen_build.tsx), which puts its own prefix in front of the key.

import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import {
  getBalanceByCommissioner,
  getCity,
  getCommissioner,
  getCommissionerDues,
  getCourt,
  getProceduresByDateAndCommissioner,
  getProcedureType,
  firstDuesPage,
} from './endpoints';
import type { IntArgument, JsonValue } from './json_value';
import { listAnswer } from './list_answer';
import type { ApiCallResponse, RequestOptions } from './request';

type Request = (options: RequestOptions) => Promise<ApiCallResponse>;

export function councilQuery(endpoint: string, args: readonly IntArgument[], request: Request) {
  return queryOptions({
    // Texts: a bigint has no JSON form, and the path takes the digits as they are.
    queryKey: ['council', endpoint, ...args.map(String)],
    queryFn: async ({ signal }) => {
      const response = await request({ signal });
      // A request stopped because nobody waits for it any more is no answer to keep.
      if (signal.aborted) throw signal.reason;
      return response;
    },
  });
}

export const commissionerQuery = (commissionerId: IntArgument) =>
  councilQuery('Commissioners', [commissionerId], (options) => getCommissioner(commissionerId, options));

export const balanceByCommissionerQuery = (commissionerId: IntArgument) =>
  councilQuery('balancebycourts', [commissionerId], (options) =>
    getBalanceByCommissioner(commissionerId, options),
  );

export const courtQuery = (courtId: IntArgument) =>
  councilQuery('Courts', [courtId], (options) => getCourt(courtId, options));

export const cityQuery = (cityId: IntArgument) =>
  councilQuery('Cities', [cityId], (options) => getCity(cityId, options));

/**
 * A page of a list that did not come through. Thrown, not kept as a page: the pages before it stay
 * as they are, and asking for the next page asks for this one again.
 */
export class PageFailed extends Error {}

export const duesPageSize = firstDuesPage.take;

/** The dues page by page, newest first: skip 0 and take 6, then the next six, until a page brings fewer. */
export const commissionerDuesPagesQuery = (commissionerId: IntArgument) =>
  infiniteQueryOptions({
    queryKey: ['council', 'commissionersdues', String(commissionerId)],
    initialPageParam: firstDuesPage.skip,
    queryFn: async ({ pageParam: skip, signal }): Promise<JsonValue[]> => {
      const response = await getCommissionerDues(commissionerId, { skip, take: duesPageSize }, { signal });
      if (signal.aborted) throw signal.reason;
      const page = listAnswer(response);
      // A body that is no list is no page either.
      if (page.kind === 'failed' || page.kind === 'loading') {
        throw new PageFailed(response.succeeded ? 'the answer holds no list' : response.ended.kind);
      }
      return page.kind === 'rows' ? page.rows : [];
    },
    getNextPageParam: (lastPage, _pages, lastSkip) =>
      lastPage.length < duesPageSize ? undefined : lastSkip + duesPageSize,
  });

export const proceduresQuery = (commissionerId: IntArgument, month: IntArgument, year: IntArgument) =>
  councilQuery('Procedures', [commissionerId, month, year], (options) =>
    getProceduresByDateAndCommissioner(commissionerId, month, year, options),
  );

export const procedureTypeQuery = (procedureTypeId: IntArgument) =>
  councilQuery('ProceduresTypes', [procedureTypeId], (options) => getProcedureType(procedureTypeId, options));

export type CouncilQuery = ReturnType<typeof councilQuery>;
export type CouncilPagesQuery = ReturnType<typeof commissionerDuesPagesQuery>;
