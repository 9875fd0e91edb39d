// The back office's write on a Firebase project: the Admin SDK, which the security rules do not limit.

import type { Firestore } from 'firebase-admin/firestore';
import { missingDocument, type NumberWriter } from './assign_commissioner';

export function firestoreNumberWriter(firestore: Firestore): NumberWriter {
  return async (uid, commissionerId) => {
    const reference = firestore.collection('users').doc(uid);
    // A transaction, so a document that is missing is reported rather than created half-empty.
    await firestore.runTransaction(async (transaction) => {
      const snapshot = await transaction.get(reference);
      if (!snapshot.exists) throw missingDocument(uid);
      transaction.update(reference, { commissionerID: commissionerId });
    });
  };
}
