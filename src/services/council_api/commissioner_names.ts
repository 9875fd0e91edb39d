import { getJsonField } from './json_field';
import { jsonTextForm, type JsonValue } from './json_value';
import type { ApiCallResponse } from './request';

/** The names of a commissioner answer, as text; null for a name the answer does not hold. */
export interface CommissionerNames {
  firstName: string | null;
  lastName: string | null;
}

/** What the pages know of the commissioner's name. */
export type CommissionerName =
  | { kind: 'named'; names: CommissionerNames }
  | { kind: 'failed' }
  /** The account has no commissioner number: there is nobody to ask about. */
  | { kind: 'notLinked' };

function memberName(body: JsonValue, path: string): string | null {
  const value = getJsonField(body, path);
  return value === null ? null : jsonTextForm(value);
}

export function commissionerName(answer: ApiCallResponse): CommissionerName {
  if (!answer.succeeded) return { kind: 'failed' };
  const firstName = memberName(answer.decodedBody, '$.firstName');
  const lastName = memberName(answer.decodedBody, '$.lastName');
  return { kind: 'named', names: { firstName, lastName } };
}
