// Equality queries on the users collection. A user may only ask for documents that carry his or
// her own uid, and only ever receives his or her own document.

import type { StoredDoc } from './document_db';
import { ServiceError } from './service_error';
import { documentProblem, sameValue, type DocFields, type DocValue } from './values';

export interface Condition {
  /**
   * A path with dots for nested maps, which valueAt splits; it is not checked against the known
   * fields of a users document.
   */
  field: string;
  value: DocValue;
}

/**
 * A document must meet all the conditions in where; an undefined limit means no limit.
 */
export interface UsersQuery {
  where: Condition[];
  limit: number | undefined;
}

function invalid(message: string): ServiceError {
  return new ServiceError(400, 'invalid-argument', message);
}

/**
 * An absent where gives an empty list, which parseUsersQuery then refuses because it holds no uid
 * condition.
 */
function parseConditions(whereText: string | undefined): Condition[] {
  if (whereText === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(whereText);
  } catch {
    throw invalid('where must be a JSON array of {"field", "value"} conditions');
  }
  if (!Array.isArray(parsed)) throw invalid('where must be a JSON array of {"field", "value"} conditions');
  return parsed.map((condition: unknown) => {
    // A null entry becomes an empty object, so it ends in the 400 below and not in a TypeError
    // from the destructuring.
    const { field, value } = (condition ?? {}) as { field?: unknown; value?: unknown };
    if (typeof field !== 'string' || field === '' || value === undefined) {
      throw invalid('Each condition needs a field name and a value');
    }
    // documentProblem takes a map of fields, so the single value is wrapped in one; nested maps,
    // arrays and tagged values are checked with it.
    const problem = documentProblem({ value });
    if (problem) throw invalid(`Invalid condition on ${field}: ${problem}`);
    return { field, value: value as DocValue };
  });
}

function parseLimit(limitText: string | undefined): number | undefined {
  if (limitText === undefined) return undefined;
  const limit = Number(limitText);
  // The pattern is needed because Number also takes "", "1e3" and "0x10". The other two tests
  // refuse "0" and digit strings too large to be held exactly, while "007" passes as 7.
  if (!/^[0-9]+$/.test(limitText) || !Number.isSafeInteger(limit) || limit < 1) {
    throw invalid('limit must be a positive whole number');
  }
  return limit;
}

export function parseUsersQuery(
  whereText: string | undefined,
  limitText: string | undefined,
  uid: string,
): UsersQuery {
  const query = { where: parseConditions(whereText), limit: parseLimit(limitText) };
  // One condition on uid with exactly the caller's value is enough; further conditions can only
  // narrow the result.
  if (!query.where.some((condition) => condition.field === 'uid' && condition.value === uid)) {
    throw new ServiceError(403, 'permission-denied', 'A query on users must ask for uid equal to your own');
  }
  return query;
}

/**
 * Follows a dotted path: "a.b" on { a: { b: 5 } } gives 5, while "a.b.c" gives undefined because 5
 * is not a map. Arrays are not entered, and the own-property test keeps a name such as
 * "constructor" from reaching the prototype.
 */
function valueAt(fields: DocFields, fieldPath: string): DocValue | undefined {
  let value: DocValue | undefined = fields;
  for (const name of fieldPath.split('.')) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    if (!Object.hasOwn(value, name)) return undefined;
    value = value[name];
  }
  return value;
}

/** The documents that match, in the order of their ids, among those the user may read. */
export function runUsersQuery(docs: StoredDoc[], query: UsersQuery, uid: string): StoredDoc[] {
  const matches = docs.filter(
    (doc) =>
      doc.id === uid &&
      query.where.every((condition) => {
        const value = valueAt(doc.fields, condition.field);
        // A missing field never matches, not even a condition on null. sameValue sorts map keys
        // first, so their order makes no difference.
        return value !== undefined && sameValue(value, condition.value);
      }),
  );
  return matches.slice(0, query.limit);
}
