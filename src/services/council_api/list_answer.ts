import { getJsonField } from './json_field';
import type { JsonValue } from './json_value';
import type { ApiCallResponse } from './request';

/** A list answer as a page shows it. */
export type ListAnswer =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'empty' } | { kind: 'rows'; rows: JsonValue[] };

/** The body's "$" taken as the list; a successful answer whose body is no list cannot be shown either. */
export function listAnswer(response: ApiCallResponse | undefined): ListAnswer {
  if (!response) return { kind: 'loading' };
  const selected = getJsonField(response.decodedBody, '$');
  if (!response.succeeded || !Array.isArray(selected)) return { kind: 'failed' };
  return selected.length === 0 ? { kind: 'empty' } : { kind: 'rows', rows: [...selected] };
}
