// The users documents a fresh local stack starts with, written past the rules by the Admin SDK.

import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import { commissionerAccount, noNumberAccount, type DemoAccount } from '../server/auth/demo_accounts';

function userDocument(account: DemoAccount, created: Timestamp) {
  return { email: account.email, display_name: account.displayName, uid: account.uid, created_time: created };
}

export async function seedDocuments(firestore: Firestore): Promise<void> {
  const created = Timestamp.now();
  const users = firestore.collection('users');
  const batch = firestore.batch();
  batch.set(users.doc(commissionerAccount.uid), {
    ...userDocument(commissionerAccount, created),
    phone_number: '0612345678',
    commissionerID: 1,
  });
  batch.set(users.doc(noNumberAccount.uid), userDocument(noNumberAccount, created));
  await batch.commit();
}
