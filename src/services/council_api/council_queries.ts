// One query per council endpoint: its key (the endpoint and its arguments as they go into the
// path) and its request, which the query's abort signal stops. Screens ask them within a build
// (screen_build.tsx), which puts its own prefix in front of the key.

import { queryOptions } from '@tanstack/react-query';
import {
  getBalanceByCommissioner,
  getCity,
  getCommissioner,
  getCommissionerDues,
  getCourt,
  getProceduresByDateAndCommissioner,
  getProcedureType,
} from './endpoints';
import type { IntArgument } from './json_value';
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

export const commissionerDuesQuery = (commissionerId: IntArgument) =>
  councilQuery('commissionersdues', [commissionerId], (options) =>
    getCommissionerDues(commissionerId, options),
  );

export const proceduresQuery = (commissionerId: IntArgument, month: IntArgument, year: IntArgument) =>
  councilQuery('Procedures', [commissionerId, month, year], (options) =>
    getProceduresByDateAndCommissioner(commissionerId, month, year, options),
  );

export const procedureTypeQuery = (procedureTypeId: IntArgument) =>
  councilQuery('ProceduresTypes', [procedureTypeId], (options) => getProcedureType(procedureTypeId, options));

export type CouncilQuery = ReturnType<typeof councilQuery>;
