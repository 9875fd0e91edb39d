// Live queries of the "users" collection, with the full Firestore SDK.

import { logDebug } from '../../lib/log';
import type { CollectionRef, DocSnapshot, QuerySpec, Unsubscribe } from '../firestore/document_ref';
import { watchQuery } from '../firestore/firestore_operations';
import { UsersRecord } from './users_record';
import { safeGet } from '../firestore/document_values';

export type QueryBuilder = (query: QuerySpec) => QuerySpec;

/** Adds the condition `field` == `value`; an absent value adds no condition at all. */
export function whereEqualTo(query: QuerySpec, field: string, value: unknown): QuerySpec {
  if (value === null || value === undefined) return query;
  return { ...query, where: [...query.where, { field, value }] };
}

export interface QueryOptions {
  queryBuilder?: QueryBuilder;
  /** Limits the query to one document. */
  singleRecord?: boolean;
  /** After a failure, which ends the query. */
  onEnd?: () => void;
}

/**
 * Live lists of records, until the returned function is called. A failing query is logged and
 * ends, `onEnd` telling so; a document that cannot become a record is logged and left out of its list.
 */
export function queryCollection<T>(
  collection: CollectionRef,
  recordBuilder: (snapshot: DocSnapshot) => T,
  onRecords: (records: T[]) => void,
  { queryBuilder = (query) => query, singleRecord = false, onEnd }: QueryOptions = {},
): Unsubscribe {
  const built = queryBuilder({ collection, where: [] });
  const query: QuerySpec = singleRecord ? { ...built, limit: 1 } : built;
  return watchQuery(
    query,
    (snapshots) =>
      onRecords(
        snapshots.flatMap((snapshot) => {
          const record = safeGet(
            () => recordBuilder(snapshot),
            (error) => logDebug('Error serializing doc ', snapshot.ref.path, ':\n', error),
          );
          return record === undefined ? [] : [record];
        }),
      ),
    (error) => {
      logDebug('Error querying ', collection, ': ', error);
      onEnd?.();
    },
  );
}

export function queryUsersRecord(
  onRecords: (records: UsersRecord[]) => void,
  options: QueryOptions = {},
): Unsubscribe {
  return queryCollection(UsersRecord.collection, UsersRecord.fromSnapshot, onRecords, options);
}
