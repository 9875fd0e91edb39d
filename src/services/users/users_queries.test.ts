import { Timestamp } from 'firebase/firestore';
import { lastValueFrom, take, toArray } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { loadLocalStackEnv } from '../../../server/env';
import { replaceStoredUsersDocument, storedUsersDocument } from '../../../test/stored_documents';
import { authManager } from '../../session/auth_util';
import type { UsersRecord } from './users_record';
import { firebaseAuth } from '../../session/firebase_auth';
import { listenToLog } from '../../lib/log';
import type { SnackBarMessenger } from '../../lib/snack_bar';
import { queryUsersRecord, whereEqualTo } from './users_queries';
import { initFirebase } from '../firebase_app';
import { docAt } from '../documents/document_store';
import { documentStore } from '../documents/build_document_store';

const password = loadLocalStackEnv('test').demoPassword;
const silentScreen: SnackBarMessenger = { showSnackBar: () => {}, hideCurrentSnackBar: () => {} };

/** The record the sign-in read or made. */
async function signIn(email: string): Promise<UsersRecord> {
  const signedIn = await authManager.signInWithEmail(silentScreen, email, password);
  expect(signedIn).not.toBeNull();
  return signedIn!.record;
}

const signedInUid = () => firebaseAuth().currentUser!.uid;

function debugLines(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = listenToLog((_, line) => lines.push(line));
  return { lines, stop };
}

beforeAll(() => initFirebase());
afterEach(() => authManager.signOut());
afterAll(() => authManager.signOut());

describe('maybeCreateUser, run by the sign-in', () => {
  test("a first sign-in creates the account's document, without a commissioner number", async () => {
    const record = await signIn('newcomer@demo.test');
    const account = firebaseAuth().currentUser!;
    const snapshot = await (await documentStore()).getDoc(docAt('users/demo-newcomer-0002'));
    const data = snapshot.data!;
    expect(data).toMatchObject({ email: 'newcomer@demo.test', uid: 'demo-newcomer-0002' });
    expect(data.display_name).toBe(account.displayName ?? undefined);
    expect(Object.keys(data).sort()).toEqual(
      ['email', 'uid', 'created_time', ...(account.displayName ? ['display_name'] : [])].sort(),
    );
    expect(data.created_time).toBeInstanceOf(Timestamp);
    expect(record.reference.path).toBe('users/demo-newcomer-0002');
    expect(record.email).toBe('newcomer@demo.test');
    expect(record.commissionerID).toBe(0);
  });

  test('an existing document is read, not replaced', async () => {
    const record = await signIn('commissioner@demo.test');
    expect(record.commissionerID).toBe(1);
    expect(record.phoneNumber).toBe('0612345678');
    const stored = await (await documentStore()).getDoc(docAt('users/demo-commissioner-0001'));
    expect(stored.data).toMatchObject({ phone_number: '0612345678', commissionerID: 1 });
  });
});

describe('queryUsersRecord', () => {
  test('finds the document by equality, an absent value adding no condition', async () => {
    await signIn('commissioner@demo.test');
    const results = queryUsersRecord({
      queryBuilder: (query) =>
        whereEqualTo(whereEqualTo(whereEqualTo(query, 'uid', signedInUid()), 'commissionerID', 1), 'x', null),
      singleRecord: true,
    });
    const [records] = await lastValueFrom(results.pipe(take(1), toArray()));
    expect(records.map((record) => [record.reference.path, record.commissionerID])).toEqual([
      ['users/demo-commissioner-0001', 1],
    ]);
  });

  test('a query the store refuses is logged and ends the stream without a result', async () => {
    await signIn('commissioner@demo.test');
    const log = debugLines();
    const results = await lastValueFrom(
      queryUsersRecord({
        queryBuilder: (query) => whereEqualTo(query, 'commissionerID', 1),
        singleRecord: true,
      }).pipe(toArray()),
    );
    log.stop();
    expect(results).toEqual([]);
    expect(log.lines).toEqual([
      expect.stringMatching(
        /^Error querying CollectionRef\(users\): DocumentStoreError: A query on users must ask for uid/,
      ),
    ]);
  });

  test('a document that cannot become a record is logged and left out', async () => {
    await signIn('newcomer@demo.test');
    const uid = signedInUid();
    const original = storedUsersDocument(uid)!;
    const log = debugLines();
    try {
      // The rules refuse such a value from the app; a document written before them may hold one.
      replaceStoredUsersDocument(uid, { ...original, phone_number: 612345678 });
      const [records] = await lastValueFrom(
        queryUsersRecord({ queryBuilder: (query) => whereEqualTo(query, 'uid', signedInUid()) }).pipe(
          take(1),
          toArray(),
        ),
      );
      expect(records).toEqual([]);
      expect(log.lines).toEqual([
        expect.stringMatching(/^Error serializing doc users\/demo-newcomer-0002:\n.*phone_number/s),
      ]);
    } finally {
      log.stop();
      replaceStoredUsersDocument(uid, original);
    }
  });
});
