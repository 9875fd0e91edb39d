import { compile, type JSONPathQuery, type JSONValue } from 'json-p3';
import type { JsonValue } from './json_value';

/**
 * Reads a field of a decoded answer by a JSONPath expression (RFC 9535): null when nothing
 * matches, the value itself for one match, a new list for several. The expressions are
 * constants of the code, so an invalid one is a programming fault and throws a JSONPathError.
 */
export function getJsonField(value: JsonValue | undefined, path: string): JsonValue {
  const root = value ?? null;
  const { query, filters } = compiled(path);
  const matches = filters
    ? filteredMatches(query, root)
    : (query.query(root as JSONValue).values() as JsonValue[]);
  if (matches.length === 0) return null;
  return matches.length === 1 ? matches[0] : matches;
}

/**
 * The evaluator compares numbers only, and integers are bigint here: filters run on a copy with
 * plain numbers, and the matches are read back from the value itself, so they keep their own form.
 * Integers beyond 2^53 compare at double precision.
 */
function filteredMatches(query: JSONPathQuery, root: JsonValue): JsonValue[] {
  return query.query(withPlainNumbers(root) as JSONValue).nodes.map((node) => valueAt(root, node.location));
}

function withPlainNumbers(value: JsonValue): JsonValue {
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(withPlainNumbers);
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, JsonValue> = {};
    for (const [name, member] of Object.entries(value)) copy[name] = withPlainNumbers(member);
    return copy;
  }
  return value;
}

function valueAt(root: JsonValue, location: readonly (string | number)[]): JsonValue {
  let value = root;
  for (const step of location) value = (value as Record<string | number, JsonValue>)[step];
  return value;
}

// The expressions are a handful of constants, read for every element of every answer: each is
// parsed once.
const queries = new Map<string, { query: JSONPathQuery; filters: boolean }>();

function compiled(path: string): { query: JSONPathQuery; filters: boolean } {
  let entry = queries.get(path);
  if (!entry) {
    entry = { query: compile(path), filters: path.includes('?') };
    queries.set(path, entry);
  }
  return entry;
}
