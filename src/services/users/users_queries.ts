// Queries of the "users" collection, and the document every account gets at its first sign-in.

import type { User } from 'firebase/auth';
import { catchError, EMPTY, map, type Observable } from 'rxjs';
import { firebaseAuth } from '../../session/firebase_auth';
import { logDebug } from '../../lib/log';
import { isOwnUpload } from '../storage/photo_address';
import { type CollectionRef, type DocSnapshot, type QuerySpec } from '../firestore/document_ref';
import { readDocument, setDocument, watchQuery } from '../firestore/firestore_operations';
import { createUsersRecordData, UsersRecord } from './users_record';
import { fromWatch, safeGet } from '../firestore/document_values';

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
}

/**
 * Live lists of records. A failing query is logged and ends the stream; a document that cannot
 * become a record is logged and left out of its list.
 */
export function queryCollection<T>(
  collection: CollectionRef,
  recordBuilder: (snapshot: DocSnapshot) => T,
  { queryBuilder = (query) => query, singleRecord = false }: QueryOptions = {},
): Observable<T[]> {
  const built = queryBuilder({ collection, where: [] });
  const query: QuerySpec = singleRecord ? { ...built, limit: 1 } : built;
  return fromWatch<DocSnapshot[]>((onNext, onError) => watchQuery(query, onNext, onError)).pipe(
    catchError((error) => {
      logDebug('Error querying ', collection, ': ', error);
      return EMPTY;
    }),
    map((snapshots) =>
      snapshots.flatMap((snapshot) => {
        const record = safeGet(
          () => recordBuilder(snapshot),
          (error) => logDebug('Error serializing doc ', snapshot.ref.path, ':\n', error),
        );
        return record === undefined ? [] : [record];
      }),
    ),
  );
}

export function queryUsersRecord(options: QueryOptions = {}): Observable<UsersRecord[]> {
  return queryCollection(UsersRecord.collection, UsersRecord.fromSnapshot, options);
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
