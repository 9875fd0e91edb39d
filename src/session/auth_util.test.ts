/*
 * Runs the user stream, the shared record stream and the session accessors against the local
 * stack, with real sign-ins and stored documents. The follow helper subscribes at once, records
 * the events and hands out promises for later ones, so a test registers a wait, triggers the
 * change and then awaits it. The sign-in state is shared by the cases: each signs out before it
 * ends, and those that expect nobody at first depend on that.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { loadLocalStackEnv } from '../../server/env';
import { replaceStoredUsersDocument, storedUsersDocument } from '../../test/stored_documents';
import { initFirebase } from '../services/firebase_app';
import { updateDocument } from '../services/firestore/firestore_operations';
import { UsersRecord } from '../services/users/users_record';
import type { SnackBarMessenger } from '../lib/snack_bar';
import type { BaseAuthUser } from './auth_user';
import { authManager, authenticatedUserStream } from './auth_util';
import {
  currentUserDisplayName,
  currentUserEmail,
  currentUserPhoto,
  currentUserReference,
  currentUserUid,
  loggedIn,
  type Session,
} from './session_store';
import { tessarilAppFirebaseUserStream } from './firebase_user_provider';

const password = loadLocalStackEnv('test').demoPassword;
const silentScreen: SnackBarMessenger = { showSnackBar: () => {}, hideCurrentSnackBar: () => {} };

/** The events of a stream, and a way to wait for the next one that matches. */
function follow<T>(stream: { subscribe(listener: (event: T) => void): { unsubscribe(): void } }) {
  const events: T[] = [];
  const waiters: { test: (event: T) => boolean; resolve: (event: T) => void }[] = [];
  const subscription = stream.subscribe((event) => {
    events.push(event);
    // splice(0) empties the list and the loop runs over what it held, so a waiter pushed back
    // because its test failed waits for the next event instead of being visited again for this
    // one.
    for (const waiter of waiters.splice(0)) {
      if (waiter.test(event)) waiter.resolve(event);
      else waiters.push(waiter);
    }
  });
  // Looks only at events that come after the call; one already in events never resolves it. Call
  // it before the action that causes the event.
  const next = (test: (event: T) => boolean) => new Promise<T>((resolve) => waiters.push({ test, resolve }));
  return { events, next, stop: () => subscription.unsubscribe() };
}

describe('the user and record streams against the local stack', () => {
  beforeAll(() => initFirebase());
  afterAll(() => authManager.signOut());

  test('the user stream reports nobody, then each sign-in and sign-out', async () => {
    const sessionOf = (authUser: BaseAuthUser): Session => ({ authUser, record: null });
    const users = follow<BaseAuthUser>(tessarilAppFirebaseUserStream());
    const first = await users.next(() => true);
    expect(first.loggedIn).toBe(false);
    expect(first.uid).toBeNull();
    expect(loggedIn(sessionOf(first))).toBe(false);

    const signedIn = users.next((user) => user.loggedIn);
    await authManager.signInWithEmail(silentScreen, 'commissioner@demo.test', password);
    const user = await signedIn;
    expect(user.email).toBe('commissioner@demo.test');
    expect(loggedIn(sessionOf(user))).toBe(true);
    expect(currentUserUid(sessionOf(user))).toBe('demo-commissioner-0001');
    expect(currentUserReference(sessionOf(user))?.path).toBe('users/demo-commissioner-0001');

    const signedOut = users.next((user) => !user.loggedIn);
    await authManager.signOut();
    const nobody = await signedOut;
    expect(nobody.authUserInfo).toEqual({ uid: null, email: null, displayName: null, photoUrl: null });
    expect(loggedIn(sessionOf(nobody))).toBe(false);
    expect(currentUserUid(sessionOf(nobody))).toBe('');
    expect(currentUserReference(sessionOf(nobody))).toBeNull();
    users.stop();
  });

  test('the record stream follows the document while signed in and goes absent at sign-out', async () => {
    const records = follow<UsersRecord | null>(authenticatedUserStream);
    await records.next((record) => record === null);

    const firstRecord = records.next((record) => record !== null);
    await authManager.signInWithEmail(silentScreen, 'nonumber@demo.test', password);
    const initial = (await firstRecord)!;
    expect(initial.reference.path).toBe('users/demo-nonumber-0003');
    expect(initial.commissionerID).toBe(0);

    // Kept whole so that the finally block can put it back, even when an expectation fails.
    const original = (await storedUsersDocument(initial.reference.id))!;
    // The last digits of the clock make a value the document is unlikely to hold already:
    // 1772353800250 gives 0653800250.
    const phone = `06${Date.now() % 100000000}`;
    try {
      const changed = records.next((record) => record?.phoneNumber === phone);
      await updateDocument(initial.reference, { phone_number: phone });
      const record = await changed;
      // equals compares the document paths and not the data, so the record with the new phone
      // still equals the first one.
      expect(record?.equals(initial)).toBe(true);

      // A version that cannot become a record is skipped; the stream keeps following the document.
      const eventsBefore = records.events.length;
      // The rules refuse such a value from the app; a document written before them may hold one.
      await replaceStoredUsersDocument(initial.reference.id, { ...original, phone_number: 612345678 });
      // The number stored above makes optionalText throw, so no record comes of it; the added 0
      // marks the repaired version.
      const repaired = records.next((record) => record?.phoneNumber === `${phone}0`);
      await updateDocument(initial.reference, { phone_number: `${phone}0` });
      const repairedRecord = await repaired;
      // Just one new event: the broken version added neither a record nor a null.
      expect(records.events.slice(eventsBefore)).toEqual([repairedRecord]);
    } finally {
      await replaceStoredUsersDocument(initial.reference.id, original);
    }

    const gone = records.next((record) => record === null);
    await authManager.signOut();
    await gone;
    records.stop();
  });

  test('a listener that joins late gets only later events', async () => {
    const early = follow(authenticatedUserStream);
    await early.next(() => true);
    // firstValueFrom subscribes straight away, while early keeps the shared source running. A
    // replayed null would win here and fail the next expectation; share() replays nothing, so the
    // first value is the signed-in user's record.
    const lateFirst = firstValueFrom(authenticatedUserStream);
    await authManager.signInWithEmail(silentScreen, 'commissioner@demo.test', password);
    expect((await lateFirst)?.commissionerID).toBe(1);
    expect(early.events[0]).toBeNull();
    await authManager.signOut();
    early.stop();
  });
});

describe('current-user accessors', () => {
  test('the record wins over the account, even where the record has no value', async () => {
    await initFirebase();
    const users = follow<BaseAuthUser>(tessarilAppFirebaseUserStream());
    const signedIn = users.next((user) => user.loggedIn);
    await authManager.signInWithEmail(silentScreen, 'commissioner@demo.test', password);
    const authUser = await signedIn;

    const withoutRecord: Session = { authUser, record: null };
    expect(
      [currentUserEmail, currentUserDisplayName, currentUserPhoto].map((read) => read(withoutRecord)),
    ).toEqual(['commissioner@demo.test', authUser.displayName ?? '', '']);

    const record = UsersRecord.getDocumentFromData(
      { display_name: 'Record Name' },
      currentUserReference(withoutRecord)!,
    );
    const withRecord: Session = { authUser, record };
    // The account has an address, yet the record's empty one is returned: the fallback depends on
    // the record being absent, not on its value being empty.
    expect(
      [currentUserEmail, currentUserDisplayName, currentUserPhoto].map((read) => read(withRecord)),
    ).toEqual(['', 'Record Name', '']);

    await authManager.signOut();
    users.stop();
  });
});
