// The council's seven read-only endpoints. Arguments go into the path as written: an integer in
// decimal, an absent one as null.

import { settings } from '../../config/settings';
import type { IntArgument as Argument } from './json_value';
import { councilGet, type ApiCallResponse, type RequestOptions } from './request';

function askCouncil(path: string, options?: RequestOptions): Promise<ApiCallResponse> {
  const { apiBaseUrl, apiToken } = settings();
  return councilGet(`${apiBaseUrl}${path}`, { Authorization: `Bearer ${apiToken}` }, options);
}

export function getCommissioner(
  commissionerId: Argument,
  options?: RequestOptions,
): Promise<ApiCallResponse> {
  return askCouncil(`/Commissioners/${commissionerId}`, options);
}

export function getBalanceByCommissioner(
  commissionerId: Argument,
  options?: RequestOptions,
): Promise<ApiCallResponse> {
  return askCouncil(`/balancebycourts/get-balance-by-commissioner/${commissionerId}`, options);
}

export function getCourt(courtId: Argument, options?: RequestOptions): Promise<ApiCallResponse> {
  return askCouncil(`/Courts/${courtId}`, options);
}

export function getCity(cityId: Argument, options?: RequestOptions): Promise<ApiCallResponse> {
  return askCouncil(`/Cities/${cityId}`, options);
}

export function getCommissionerDues(
  commissionerId: Argument,
  options?: RequestOptions,
): Promise<ApiCallResponse> {
  return askCouncil(`/commissionersdues/commissionerId/${commissionerId}/skip/0/take/6`, options);
}

/** The path carries month and year before the commissioner. */
export function getProceduresByDateAndCommissioner(
  commissionerId: Argument,
  month: Argument,
  year: Argument,
  options?: RequestOptions,
): Promise<ApiCallResponse> {
  return askCouncil(
    `/Procedures/get-procedures-by-date-and-commissioner/${month}/${year}/commissionerid/${commissionerId}`,
    options,
  );
}

export function getProcedureType(
  procedureTypeId: Argument,
  options?: RequestOptions,
): Promise<ApiCallResponse> {
  return askCouncil(`/ProceduresTypes/${procedureTypeId}`, options);
}
