/*
 * Runs sign-ins and live user queries against the local stack's emulators, with the security rules
 * in force. Sign-ins go through the app's own signInWithEmail, which reads or creates the users
 * document; the tests then compare the returned record with the raw document. Query tests turn the
 * callback stream into a promise and read the debug log for failures. Firebase is initialised
 * once, and signing out after each test keeps one test's user from carrying over into the next.
 */
import { Timestamp } from 'firebase/firestore';
import { randomUUID } from 'node:crypto';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { loadLocalStackEnv } from '../../../server/env';
import { signUpNewAccount, signUpWithPhoto, type TestAccount } from '../../../test/emulator_accounts';
import { replaceStoredUsersDocument, storedUsersDocument } from '../../../test/stored_documents';
import { signInWithEmail, signOut } from '../../session/sign_in';
import type { UsersRecord } from './users_record';
import { listenToLog } from '../../lib/log';
import type { SnackBarMessenger } from '../../lib/snack_bar';
import { queryUsersRecord, whereEqualTo } from './users_queries';
import { initFirebase } from '../firebase_app';
import { docAt } from '../firestore/document_ref';
import { readDocument } from '../firestore/firestore_operations';
import { ownAccount } from '../../../test/own_accounts';

// The file's own account, numbered 1 by the back office like the demo commissioner.
const account = await ownAccount({ commissionerID: 1, phoneNumber: '0612345678' });

const env = loadLocalStackEnv('test');
const silentScreen: SnackBarMessenger = { showSnackBar: () => {}, hideCurrentSnackBar: () => {} };

/** The record the sign-in read or made. */
async function signIn(email: string, password = env.demoPassword): Promise<UsersRecord> {
  // A null result fails at the assertion below, which reads more clearly than a TypeError on
  // `.record`.
  const signedIn = await signInWithEmail(silentScreen, email, password);
  expect(signedIn).not.toBeNull();
  return signedIn!.record;
}

/** A new account of this file's own, signed in to the app for the first time. */
async function firstSignIn(displayName?: string): Promise<{ account: TestAccount; record: UsersRecord }> {
  // The account exists in Auth but has no users document yet, so this sign-in takes the creating
  // branch of maybeCreateUser.
  const password = randomUUID();
  const account = await signUpNewAccount(env.authEmulatorUrl, password, { displayName });
  return { account, record: await signIn(account.email, password) };
}

/** A download address of an upload of the account, as the files service gives it. */
const ownUpload = (uid: string) =>
  `${env.filesUrl}/v0/b/${env.storageBucket}/o/users%2F${uid}%2Fuploads%2F1767225600000000.png` +
  '?alt=media&token=0d2c1f9e-1111-4a2b-9c3d-0123456789ab';

/** The first list of records the query delivers that matches, the query stopped then. */
function firstRecords(
  query: (onRecords: (records: UsersRecord[]) => void) => () => void,
  matches: (records: UsersRecord[]) => boolean = () => true,
): Promise<UsersRecord[]> {
  // Stays pending while no list matches, so a query that never delivers the wanted list shows up
  // as a test timeout.
  return new Promise((resolve) => {
    // More lists may arrive before the microtask stops the query; the flag keeps them from
    // queueing further stops.
    let found = false;
    const stop = query((records) => {
      if (found || !matches(records)) return;
      found = true;
      resolve(records);
      // Later: the list may come while the query is still being made.
      queueMicrotask(() => stop());
    });
  });
}

/**
 * Collects log lines until `stop` is called. Callers must stop it, or the listener goes on
 * collecting during later tests.
 */
function debugLines(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = listenToLog((_, line) => lines.push(line));
  return { lines, stop };
}

beforeAll(() => initFirebase());
afterEach(() => signOut());

describe('maybeCreateUser, run by the sign-in', () => {
  test.each([
    ['with a display name', 'سلمى بناني', ['email', 'uid', 'created_time', 'display_name']],
    ['without one', undefined, ['email', 'uid', 'created_time']],
  ])(
    "a first sign-in creates the account's document, %s and without a commissioner number",
    async (_, displayName, keys) => {
      const { account, record } = await firstSignIn(displayName);
      const data = (await readDocument(docAt(`users/${account.uid}`))).data!;
      expect(data).toMatchObject({ email: account.email, uid: account.uid });
      expect(data.display_name).toBe(displayName);
      // Comparing the key lists shows that absent values are left out of the document, not stored
      // as null. Both sides are sorted because key order does not matter here.
      expect(Object.keys(data).sort()).toEqual([...keys].sort());
      // readDocument hands over raw document data, so the Date that was written comes back as a
      // Firestore Timestamp.
      expect(data.created_time).toBeInstanceOf(Timestamp);
      expect(record.reference.path).toBe(`users/${account.uid}`);
      expect(record.email).toBe(account.email);
      // The document has no commissionerID; 0 is the record's default for the absent field.
      expect(record.commissionerID).toBe(0);
    },
  );

  // The photos are functions of the uid because an own upload's address contains it, and the uid
  // is known only once the account exists.
  test.each<[string, (uid: string) => string, boolean]>([
    ['one of its own uploads is copied', (uid) => ownUpload(uid), true],
    ['an address elsewhere is left out', () => 'https://tracker.example/pixel.png', false],
    ['a script is left out', () => 'javascript:alert(1)', false],
  ])("the account's photo in Auth, which its user sets: %s", async (_, photo, copied) => {
    const password = randomUUID();
    const account = await signUpWithPhoto(env.authEmulatorUrl, photo, password);
    const record = await signIn(account.email, password);
    // A photo left out reads as an empty text on the record, but the field is absent from the
    // document itself, which the next check looks at.
    expect(record.photoUrl).toBe(copied ? photo(account.uid) : '');
    expect((await readDocument(docAt(`users/${account.uid}`))).data?.photo_url).toBe(
      copied ? photo(account.uid) : undefined,
    );
  });

  test('an existing document is read, not replaced', async () => {
    const password = randomUUID();
    const account = await signUpNewAccount(env.authEmulatorUrl, password, { displayName: 'اسم' });
    // Leaves out display_name although the Auth account has one. If the sign-in rewrote or
    // completed the document, that name would appear in the record and in the stored data below.
    const written = { uid: account.uid, email: account.email, phone_number: '0612', commissionerID: 5 };
    await replaceStoredUsersDocument(account.uid, written);
    const record = await signIn(account.email, password);
    expect([record.commissionerID, record.phoneNumber, record.displayName]).toEqual([5, '0612', '']);
    expect((await readDocument(docAt(`users/${account.uid}`))).data).toEqual(written);
  });
});

describe('queryUsersRecord', () => {
  test('finds the document by equality, an absent value adding no condition', async () => {
    await signIn(account.email, account.password);
    const uid = account.uid;
    const records = await firstRecords((onRecords) =>
      queryUsersRecord(onRecords, {
        // The innermost calls add two conditions; the outer one gets null and returns the query
        // unchanged. Were it added as a filter, x == null would match nothing, since the document
        // has no field x.
        queryBuilder: (query) =>
          whereEqualTo(whereEqualTo(whereEqualTo(query, 'uid', uid), 'commissionerID', 1), 'x', null),
        singleRecord: true,
      }),
    );
    expect(records.map((record) => [record.reference.path, record.commissionerID])).toEqual([
      [`users/${account.uid}`, 1],
    ]);
  });

  test('a query the rules refuse is logged and ends the stream, having shown no one else', async () => {
    await signIn(account.email, account.password);
    const log = debugLines();
    // May stay empty: the check below looks for a path other than the account's own, and an empty
    // list holds none.
    const results: UsersRecord[][] = [];
    // Resolves through onEnd alone, which queryCollection calls after it has logged the error, so
    // the line is already collected when the log is stopped.
    await new Promise<void>((onEnd) =>
      queryUsersRecord((records) => results.push(records), {
        // Without a condition on the uid, the query could also match other accounts' documents,
        // and the rules refuse it as a whole.
        queryBuilder: (query) => whereEqualTo(query, 'commissionerID', 1),
        singleRecord: true,
        onEnd,
      }),
    );
    log.stop();
    // Before the refusal the client may show what it holds already: the account's own document.
    expect(results.flat().map((record) => record.reference.path)).not.toContainEqual(
      expect.not.stringMatching(new RegExp(`^users/${account.uid}$`)),
    );
    // Comparing the whole array also proves that the failure is logged once and that nothing else
    // was logged.
    expect(log.lines).toEqual([
      // The emulator tells which rule refused it.
      expect.stringMatching(/^Error querying CollectionRef\(users\): FirebaseError: .* for 'list' @ L\d+/s),
    ]);
  });

  test('a document that cannot become a record is logged and left out', async () => {
    const { account } = await firstSignIn();
    // Keeps the other fields as the sign-in wrote them, so the phone number is the one value that
    // can make the record fail.
    const original = (await storedUsersDocument(account.uid))!;
    const log = debugLines();
    try {
      // The rules refuse such a value from the app; a document written before them may hold one.
      await replaceStoredUsersDocument(account.uid, { ...original, phone_number: 612345678 });
      // The client may first show the version it read at the sign-in; then Firestore's.
      const records = await firstRecords(
        (onRecords) =>
          queryUsersRecord(onRecords, { queryBuilder: (query) => whereEqualTo(query, 'uid', account.uid) }),
        (list) => list.length === 0,
      );
      // An empty list alone could also mean that the query matched nothing; the log line below
      // shows that the document was found and then dropped.
      expect(records).toEqual([]);
      expect(log.lines).toEqual([
        expect.stringMatching(
          new RegExp(`^Error serializing doc users/${account.uid}:\\n.*phone_number`, 's'),
        ),
      ]);
    } finally {
      // In `finally`, so a failed expectation does not leave the listener attached for later
      // tests.
      log.stop();
    }
  });
});
