// The number from Cloud Firestore, read with the Admin SDK (which the security rules do not limit).

import type { Firestore } from 'firebase-admin/firestore';
import { commissionerNumberOf, type CommissionerNumberSource } from './commissioner_numbers';

export function firestoreNumbers(firestore: Firestore): CommissionerNumberSource {
  return async (uid) => {
    const snapshot = await firestore.collection('users').doc(uid).get();
    return snapshot.exists ? commissionerNumberOf(snapshot.get('commissionerID')) : null;
  };
}
