// The council's seven read-only endpoints. Arguments go into the path as written: an integer in
// decimal, an absent one as null.

import { settings } from '../../config/settings';
import { firebaseAuth } from '../auth/firebase_auth';
import type { IntArgument as Argument } from './json_value';
import { ApiCallResponse, councilGet, type RequestOptions } from './request';

/** Through the gateway the user's own ID token; directly the council's token of the build. */
async function askCouncil(path: string, options?: RequestOptions): Promise<ApiCallResponse> {
  const council = settings().council;
  if (council.kind === 'direct') {
    return councilGet(
      `${council.apiBaseUrl}${path}`,
      { Authorization: `Bearer ${council.apiToken}` },
      options,
    );
  }
  let idToken: string | undefined;
  try {
    idToken = await firebaseAuth().currentUser?.getIdToken();
  } catch {
    // A token that cannot be refreshed now: the network is away.
    return new ApiCallResponse(null, { kind: 'networkError' });
  }
  const headers: Record<string, string> = idToken ? { Authorization: `Bearer ${idToken}` } : {};
  const page = typeof location === 'undefined' ? undefined : location.href;
  return councilGet(new URL(`${council.gatewayUrl}${path}`, page).href, headers, options);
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

/** Which of a commissioner's dues, newest first: `take` of them after the first `skip`. */
export interface DuesPage {
  skip: number;
  take: number;
}

/** What the dues page asks first. */
export const firstDuesPage: DuesPage = { skip: 0, take: 6 };

export function getCommissionerDues(
  commissionerId: Argument,
  { skip, take }: DuesPage = firstDuesPage,
  options?: RequestOptions,
): Promise<ApiCallResponse> {
  return askCouncil(`/commissionersdues/commissionerId/${commissionerId}/skip/${skip}/take/${take}`, options);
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
