// Every Cloud Firestore operation the app makes, on the app's plain document names. Writes are made
// at once or fail: the SDK would otherwise keep a write that cannot reach Firestore and send it some
// time later, after the screen has said that it failed.

import {
  collection,
  doc,
  getDoc,
  limit,
  onSnapshot,
  query,
  runTransaction,
  where,
  type DocumentReference,
  type DocumentSnapshot,
  type QueryConstraint,
} from 'firebase/firestore';
import type { DocRef, DocSnapshot, DocumentData, QuerySpec, Unsubscribe } from './document_ref';
import { firestore } from './firestore_client';

function sdkRef(ref: DocRef): DocumentReference {
  return doc(firestore(), ref.path);
}

function snapshotOf(ref: DocRef, snapshot: DocumentSnapshot): DocSnapshot {
  return { ref, exists: snapshot.exists(), data: snapshot.data() };
}

export async function readDocument(ref: DocRef): Promise<DocSnapshot> {
  return snapshotOf(ref, await getDoc(sdkRef(ref)));
}

/** The current state at once, then one snapshot at every change. */
export function watchDocument(
  ref: DocRef,
  onNext: (snapshot: DocSnapshot) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  return onSnapshot(sdkRef(ref), (snapshot) => onNext(snapshotOf(ref, snapshot)), onError);
}

/** Live results of the query; documents in the query's order. */
export function watchQuery(
  wanted: QuerySpec,
  onNext: (docs: DocSnapshot[]) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  const constraints: QueryConstraint[] = wanted.where.map(({ field, value }) => where(field, '==', value));
  if (wanted.limit !== undefined) constraints.push(limit(wanted.limit));
  return onSnapshot(
    query(collection(firestore(), wanted.collection.path), ...constraints),
    (results) =>
      onNext(results.docs.map((snapshot) => snapshotOf(wanted.collection.doc(snapshot.id), snapshot))),
    onError,
  );
}

// A transaction with no reads: Firestore has committed its writes when it resolves. A connection
// that is only coming back gets two more tries, about 2.5 s in all, before the write fails.
const committedAtOnce = { maxAttempts: 3 };

/** Writes the whole document, replacing what was there. */
export function setDocument(ref: DocRef, data: DocumentData): Promise<void> {
  return runTransaction(
    firestore(),
    async (transaction) => void transaction.set(sdkRef(ref), data),
    committedAtOnce,
  );
}

/** Changes the named fields of an existing document, leaving the others alone. */
export function updateDocument(ref: DocRef, data: DocumentData): Promise<void> {
  return runTransaction(
    firestore(),
    async (transaction) => void transaction.update(sdkRef(ref), data),
    committedAtOnce,
  );
}
