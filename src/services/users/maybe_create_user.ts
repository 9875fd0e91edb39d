// The document every account gets at its first sign-in. The sign-in reads it with the lite
// Firestore client; only a first sign-in, which writes it, loads the full one.

import type { User } from 'firebase/auth';
import { firebaseAuth } from '../auth/firebase_auth';
import { isOwnUpload } from '../storage/photo_address';
import { UsersRecord } from './users_record';
import { readDocumentOnce } from '../firestore/single_reads';

/** Creates the user's document when it is missing; the user's record either way. */
export async function maybeCreateUser(user: User): Promise<UsersRecord> {
  const reference = UsersRecord.collection.doc(user.uid);
  const snapshot = await readDocumentOnce(reference);
  if (snapshot.exists) return UsersRecord.fromSnapshot(snapshot);
  const [{ createUsersRecordData }, { setDocument }] = await Promise.all([
    import('./users_record_data'),
    import('../firestore/firestore_operations'),
  ]);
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
