// Queries of the "users" collection, and the document every account gets at its first sign-in.

import type { User } from 'firebase/auth';
import { firebaseAuth } from '../auth/firebase_auth';
import { logDebug } from '../../lib/log';
import { isOwnUpload } from '../storage/photo_address';
import type { CollectionRef, DocSnapshot, QuerySpec, Unsubscribe } from '../firestore/document_ref';
import { readDocument, setDocument, watchQuery } from '../firestore/firestore_operations';
import { createUsersRecordData, UsersRecord } from './users_record';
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

/** Creates the user's document when it is missing; the user's record either way. */
export async function maybeCreateUser(user: User): Promise<UsersRecord> {
  const reference = UsersRecord.collection.doc(user.uid);
  const snapshot = await readDocument(reference);
  if (snapshot.exists) return UsersRecord.fromSnapshot(snapshot);
  const clientUser = firebaseAuth().currentUser;
  const data = createUsersRecordData({
    email: user.email ?? clientUser?.email ?? user.providerData[0]?.email,
    displayName: user.displayName ?? clientUser?.displayName,
    // The account's photo in Auth only when it is one of the user's own uploads: its user can set it
    // to any text, and the rules take no other address.
    photoUrl: user.photoURL && isOwnUpload(user.photoURL, user.uid) ? user.photoURL : undefined,
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    createdTime: new Date(),
  });
  await setDocument(reference, data);
  return UsersRecord.getDocumentFromData(data, reference);
}
