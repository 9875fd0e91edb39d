import { jsonpath, type JSONPathQuery, type JSONValue } from 'json-p3';
import type { JsonValue } from './json_value';

/**
 * Reads a field of a decoded answer by a JSONPath expression (RFC 9535): null when nothing
 * matches, the value itself for one match, a new list for several. The expressions are
 * constants of the code, so an invalid one is a programming fault and throws a JSONPathError.
 *
 * Filter comparisons such as `$[?@.a==1]` never match integer members (they are bigint);
 * the app reads only `$` and `$.name`.
 */
export function getJsonField(value: JsonValue | undefined, path: string): JsonValue {
  const matches = compiled(path)
    .query((value ?? null) as JSONValue)
    .values() as JsonValue[];
  if (matches.length === 0) return null;
  return matches.length === 1 ? matches[0] : matches;
}

// The expressions are a handful of constants, read for every element of every answer: each is
// parsed once.
const queries = new Map<string, JSONPathQuery>();

function compiled(path: string): JSONPathQuery {
  let query = queries.get(path);
  if (!query) {
    query = jsonpath.compile(path);
    queries.set(path, query);
  }
  return query;
}
