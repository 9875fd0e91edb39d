// The session as the root follows it, against the Auth and Firestore emulators, with accounts of
// this file's own.

import { randomUUID } from 'node:crypto';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { loadLocalStackEnv } from '../../server/env';
import { signUpNewAccount } from '../../test/emulator_accounts';
import { replaceStoredUsersDocument, storedUsersDocument } from '../../test/stored_documents';
import type { SnackBarMessenger } from '../lib/snack_bar';
import { initFirebase } from '../services/firebase_app';
import { updateDocument } from '../services/firestore/firestore_operations';
import { UsersRecord } from '../services/users/users_record';
import { loadUsersRecordStream } from '../services/users/users_record_stream_load';
import { followSession } from './follow_session';
import {
  currentUserDisplayName,
  currentUserEmail,
  currentUserPhoto,
  currentUserReference,
  currentUserUid,
  loggedIn,
  SessionStore,
  type Session,
} from './session_store';
import { signInWithEmail, signOut } from './sign_in';

const env = loadLocalStackEnv('test');
const silentScreen: SnackBarMessenger = { showSnackBar: () => {}, hideCurrentSnackBar: () => {} };
let stops: (() => void)[] = [];

beforeAll(() => initFirebase());
// The Auth client is shared by the tests here, so a user left signed in would be the first one the
// next test's session hears of. The stops end each followed session's Auth listener and record
// stream, which would otherwise go on following the next test's accounts.
afterEach(async () => {
  await signOut();
  for (const stop of stops) stop();
  stops = [];
});

/** A session followed from now on, each of its states kept in order. */
function followed() {
  const session = new SessionStore();
  const states: Session[] = [];
  // The store replaces its session object at each change and leaves the old one as it was, so the
  // references pushed here stay distinct snapshots.
  session.addListener(() => states.push(session.current()));
  stops.push(followSession(session));
  // As the app does once it has drawn its first page: a sign-in's record is followed from then on.
  void loadUsersRecordStream();
  // Polls only the state of the moment: one that comes and goes between two polls is missed, which
  // is why tests about the path taken look at `states`.
  const until = (holds: (state: Session) => boolean) =>
    expect.poll(() => holds(session.current()), { timeout: 15_000 }).toBe(true);
  return { session, states, until };
}

/** A new account and its first sign-in, as the login page makes it. */
async function signInAsNewAccount(session: SessionStore) {
  const password = randomUUID();
  const account = await signUpNewAccount(env.authEmulatorUrl, password);
  const signedIn = await signInWithEmail(silentScreen, account.email, password);
  // A failure of the sign-in service comes back as null with a message that the silent screen
  // drops, so it is turned into an error here.
  if (!signedIn) throw new Error(`${account.email} could not sign in`);
  // Left to the caller, as signInWithEmail only returns the record. The follower compares the
  // document's first snapshot with this record and stays silent when the two match.
  session.setRecord(signedIn.record);
  return { account, record: signedIn.record };
}

describe('the user', () => {
  test('nobody once Auth knows it, then each sign-in and sign-out', async () => {
    const { session, states, until } = followed();
    // loggedIn() is false both before Auth has answered and when nobody is signed in; waiting for
    // a non-null authUser makes the next check about the second case.
    await until((state) => state.authUser !== null);
    expect(loggedIn(session.current())).toBe(false);

    const { account } = await signInAsNewAccount(session);
    await until((state) => loggedIn(state));
    expect(currentUserUid(session.current())).toBe(account.uid);
    expect(currentUserReference(session.current())?.path).toBe(`users/${account.uid}`);

    await signOut();
    await until((state) => !loggedIn(state) && state.record === null);
    const nobody = session.current();
    expect(nobody.authUser?.authUserInfo).toEqual({
      uid: null,
      email: null,
      displayName: null,
      photoUrl: null,
    });
    expect([currentUserUid(nobody), currentUserReference(nobody)]).toEqual(['', null]);
    // The user and the record go together.
    expect(states.filter((state) => !loggedIn(state) && state.record !== null)).toEqual([]);
  });

  test('a user signed in before the following starts is the first it tells: no "nobody" in front', async () => {
    const before = new SessionStore();
    await signInAsNewAccount(before);
    // This session starts empty, and the sign-in above filled only `before`, so the user it tells
    // of comes from Auth itself.
    const { states, until } = followed();
    await until((state) => loggedIn(state));
    expect(states.filter((state) => state.authUser !== null)[0].authUser?.loggedIn).toBe(true);
  });
});

describe('the record', () => {
  test('follows each change of the document; a version that cannot become a record is skipped', async () => {
    const { session, until } = followed();
    const { account, record } = await signInAsNewAccount(session);
    await until((state) => loggedIn(state));
    const reference = record.reference;

    await updateDocument(reference, { phone_number: '0611' });
    await until((state) => state.record?.phoneNumber === '0611');
    // equals holds although the phone number now differs from the sign-in's read: the check is for
    // the same document, not the same contents.
    expect(session.current().record?.equals(record)).toBe(true);

    // The rules refuse such a value from the app; a document written before them may hold one.
    const original = (await storedUsersDocument(account.uid))!;
    await replaceStoredUsersDocument(account.uid, { ...original, phone_number: 612345678 });
    // A skipped snapshot leaves no trace in the session. That this later, valid change arrives
    // shows that the stream outlived the unreadable version.
    await updateDocument(reference, { phone_number: '0622' });
    await until((state) => state.record?.phoneNumber === '0622');
  });

  test("the document's first snapshot, the sign-in's own read, is no record event; a change is", async () => {
    const { session, states, until } = followed();
    const { record } = await signInAsNewAccount(session);
    await until((state) => loggedIn(state));
    await updateDocument(record.reference, { phone_number: '0633' });
    await until((state) => state.record?.phoneNumber === '0633');
    // From the sign-in on, every state carried either its record or the changed one, nothing between.
    const since = states.slice(states.findIndex((state) => state.record === record));
    // The sign-in's record is recognised by object identity, any other by its phone number. Had
    // the first snapshot been set as a new object, or the record dropped to null in between, the
    // set would hold a third member.
    expect(
      new Set(since.map(({ record: shown }) => (shown === record ? 'read' : shown?.phoneNumber))),
    ).toEqual(new Set(['read', '0633']));
  });

  test('asked again while the session has no record, the document is followed anew and brings it', async () => {
    const { session, until } = followed();
    const { record } = await signInAsNewAccount(session);
    await until((state) => loggedIn(state));
    // As after a start without a network: signed in, and no record came.
    session.setRecord(null);

    // Heeded only because a user is followed and the record is null. Nothing is written to the
    // document here, so the record has to come from the first snapshot of the new follow, which
    // finds no record in the session to match.
    session.askRecordAgain();
    await until((state) => state.record !== null);
    expect(session.current().record?.equals(record)).toBe(true);
  });
});

describe('current-user accessors', () => {
  test('the record wins over the account, even where the record has no value', async () => {
    const { session, until } = followed();
    await signInAsNewAccount(session);
    await until((state) => loggedIn(state));
    const authUser = session.current().authUser!;

    const withoutRecord: Session = { authUser, record: null };
    expect(
      [currentUserEmail, currentUserDisplayName, currentUserPhoto].map((read) => read(withoutRecord)),
    ).toEqual([authUser.email, authUser.displayName ?? '', '']);

    const record = UsersRecord.getDocumentFromData(
      { display_name: 'Record Name' },
      currentUserReference(withoutRecord)!,
    );
    const withRecord: Session = { authUser, record };
    // The accessors choose by whether there is a record, not field by field: this one holds only
    // display_name, so the e-mail reads '' although authUser has an address.
    expect(
      [currentUserEmail, currentUserDisplayName, currentUserPhoto].map((read) => read(withRecord)),
    ).toEqual(['', 'Record Name', '']);
  });
});
