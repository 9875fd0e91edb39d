// The sign-in reads the users document with the lite client, the session follows it with the full
// one: the same document must make the same record, against the Firestore emulator.

import { GeoPoint, Timestamp } from 'firebase-admin/firestore';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { ownAccount } from '../../../test/own_accounts';
import { replaceStoredUsersDocument } from '../../../test/stored_documents';
import { signOut } from '../../session/sign_in';
import { emailSignInFunc } from '../auth/email_auth';
import { initFirebase } from '../firebase_app';
import type { DocRef } from '../firestore/document_ref';
import { UsersRecord } from './users_record';
import { followUsersDocument } from './users_record_stream';

/**
 * A new account, signed in: each case its own document, which the full client has never seen (it
 * would first give what it still holds of a document it followed before).
 */
async function signedInAccount() {
  const account = await ownAccount();
  await emailSignInFunc(account.email, account.password);
  return { account, reference: UsersRecord.collection.doc(account.uid) };
}

/** The live stream's first record. */
function firstLiveRecord(reference: DocRef): Promise<UsersRecord> {
  return new Promise((resolve, reject) => {
    const stop = followUsersDocument(
      reference,
      (record) => {
        resolve(record);
        queueMicrotask(() => stop());
      },
      reject,
    );
  });
}

beforeAll(() => initFirebase());
afterEach(() => signOut());

describe('a record read once and the live stream’s first', () => {
  test.each([
    ['as the back office writes it', {}],
    [
      'with fields of every kind the mapping converts, in another order',
      {
        visits: [Timestamp.fromMillis(1_772_353_800_250), Timestamp.fromMillis(1_772_353_900_000)],
        place: new GeoPoint(33.5, -7.6),
        route: [new GeoPoint(1, 2), new GeoPoint(3, 4)],
        nested: { z: 1, a: { when: Timestamp.fromMillis(5), at: new GeoPoint(5, 6) } },
        'dotted.key': 'x',
      },
    ],
  ])('%s: the same record, and no record event', async (_, extra) => {
    const { account, reference } = await signedInAccount();
    await replaceStoredUsersDocument(account.uid, {
      ...extra,
      commissionerID: 7,
      email: account.email,
      uid: account.uid,
      created_time: Timestamp.fromMillis(1_772_353_800_250),
    });
    const read = await UsersRecord.getDocumentOnce(reference);
    const live = await firstLiveRecord(reference);
    expect(live.sameSnapshot(read)).toBe(true);
    expect(read.sameSnapshot(live)).toBe(true);
    expect(live.snapshotData).toEqual(read.snapshotData);
    expect(read.commissionerID).toBe(7);
  });

  test('a change between the two is a record event', async () => {
    const { account, reference } = await signedInAccount();
    await replaceStoredUsersDocument(account.uid, { uid: account.uid, phone_number: '0611' });
    const read = await UsersRecord.getDocumentOnce(reference);
    await replaceStoredUsersDocument(account.uid, { uid: account.uid, phone_number: '0622' });
    const live = await firstLiveRecord(reference);
    expect(live.sameSnapshot(read)).toBe(false);
    expect(live.phoneNumber).toBe('0622');
  });
});
