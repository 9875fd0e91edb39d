// The council's seven read-only endpoints. Arguments go into the path as written: an integer in
// decimal, an absent one as null.

import { settings } from '../../config/settings';
import type { IntArgument as Argument } from './json_value';
import { councilGet, type ApiCallResponse } from './request';

function askCouncil(path: string): Promise<ApiCallResponse> {
  const { apiBaseUrl, apiToken } = settings();
  return councilGet(`${apiBaseUrl}${path}`, { Authorization: `Bearer ${apiToken}` });
}

export function getCommissioner(commissionerId: Argument): Promise<ApiCallResponse> {
  return askCouncil(`/Commissioners/${commissionerId}`);
}

export function getBalanceByCommissioner(commissionerId: Argument): Promise<ApiCallResponse> {
  return askCouncil(`/balancebycourts/get-balance-by-commissioner/${commissionerId}`);
}

export function getCourt(courtId: Argument): Promise<ApiCallResponse> {
  return askCouncil(`/Courts/${courtId}`);
}

export function getCity(cityId: Argument): Promise<ApiCallResponse> {
  return askCouncil(`/Cities/${cityId}`);
}

export function getCommissionerDues(commissionerId: Argument): Promise<ApiCallResponse> {
  return askCouncil(`/commissionersdues/commissionerId/${commissionerId}/skip/0/take/6`);
}

/** The path carries month and year before the commissioner. */
export function getProceduresByDateAndCommissioner(
  commissionerId: Argument,
  month: Argument,
  year: Argument,
): Promise<ApiCallResponse> {
  return askCouncil(
    `/Procedures/get-procedures-by-date-and-commissioner/${month}/${year}/commissionerid/${commissionerId}`,
  );
}

export function getProcedureType(procedureTypeId: Argument): Promise<ApiCallResponse> {
  return askCouncil(`/ProceduresTypes/${procedureTypeId}`);
}
