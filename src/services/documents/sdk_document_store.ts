// The document store of a real Firebase project: the Cloud Firestore SDK on the default app.

import {
  doc,
  collection,
  getDoc,
  getFirestore,
  limit,
  onSnapshot,
  query,
  setDoc,
  updateDoc,
  where,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';
import type { DocRef, DocSnapshot, DocumentStore } from './document_store';

/**
 * Keeps the app's own reference, so callers never handle the SDK's. For a missing document data()
 * gives undefined, as DocSnapshot expects.
 */
function snapshotOf(ref: DocRef, snapshot: DocumentSnapshot): DocSnapshot {
  return { ref, exists: snapshot.exists(), data: snapshot.data() };
}

/**
 * The default is evaluated at the call, so the default Firebase app must be initialized by then.
 */
export function createSdkDocumentStore(firestore: Firestore = getFirestore()): DocumentStore {
  const sdkRef = (ref: DocRef): DocumentReference => doc(firestore, ref.path);

  return {
    async getDoc(ref) {
      return snapshotOf(ref, await getDoc(sdkRef(ref)));
    },

    watchDoc(ref, onNext, onError) {
      return onSnapshot(sdkRef(ref), (snapshot) => onNext(snapshotOf(ref, snapshot)), onError);
    },

    // The parameter is not called query because that name would hide the SDK function used below.
    watchQuery(wanted, onNext, onError) {
      const constraints: QueryConstraint[] = wanted.where.map(({ field, value }) =>
        where(field, '==', value),
      );
      if (wanted.limit !== undefined) constraints.push(limit(wanted.limit));
      // Each change delivers the whole current result list, not only the documents that changed.
      return onSnapshot(
        query(collection(firestore, wanted.collection.path), ...constraints),
        (results) =>
          onNext(results.docs.map((snapshot) => snapshotOf(wanted.collection.doc(snapshot.id), snapshot))),
        onError,
      );
    },

    // Inside the arrow, setDoc is the imported SDK function, not this property, so there is no
    // recursion.
    setDoc: (ref, data) => setDoc(sdkRef(ref), data),
    updateDoc: (ref, data) => updateDoc(sdkRef(ref), data),
  };
}
