import { firstValueFrom, type Observable } from 'rxjs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { loadLocalStackEnv } from '../../server/env';
import { initFirebase } from '../services/firebase_app';
import { documentStore } from '../services/documents/document_store';
import { UsersRecord } from '../services/users/users_record';
import type { SnackBarMessenger } from '../components/snack_bar';
import type { BaseAuthUser } from './auth_user';
import {
  authManager,
  authenticatedUserStream,
  currentAuthUser,
  currentUserDisplayName,
  currentUserEmail,
  currentUserPhoto,
  currentUserRecord,
  currentUserReference,
  currentUserUid,
  loggedIn,
  setCurrentUserRecord,
} from './auth_util';
import { tessarilAppFirebaseUserStream } from './firebase_user_provider';

const password = loadLocalStackEnv('test').demoPassword;
const silentScreen: SnackBarMessenger = { showSnackBar: () => {}, hideCurrentSnackBar: () => {} };

/** The events of a stream, and a way to wait for the next one that matches. */
function follow<T>(stream: Observable<T>) {
  const events: T[] = [];
  const waiters: { test: (event: T) => boolean; resolve: (event: T) => void }[] = [];
  const subscription = stream.subscribe((event) => {
    events.push(event);
    for (const waiter of waiters.splice(0)) {
      if (waiter.test(event)) waiter.resolve(event);
      else waiters.push(waiter);
    }
  });
  const next = (test: (event: T) => boolean) => new Promise<T>((resolve) => waiters.push({ test, resolve }));
  return { events, next, stop: () => subscription.unsubscribe() };
}

describe('the user and record streams against the local stack', () => {
  beforeAll(() => initFirebase());
  afterAll(() => authManager.signOut());

  test('the user stream reports nobody, then each sign-in and sign-out, and keeps currentAuthUser', async () => {
    const users = follow<BaseAuthUser>(tessarilAppFirebaseUserStream());
    const first = await users.next(() => true);
    expect(first.loggedIn).toBe(false);
    expect(first.uid).toBeNull();
    expect(loggedIn()).toBe(false);

    const signedIn = users.next((user) => user.loggedIn);
    await authManager.signInWithEmail(silentScreen, 'commissioner@demo.test', password);
    expect((await signedIn).email).toBe('commissioner@demo.test');
    expect(currentAuthUser).toBe(await signedIn);
    expect(loggedIn()).toBe(true);
    expect(currentUserUid()).toBe('demo-commissioner-0001');
    expect(currentUserReference()?.path).toBe('users/demo-commissioner-0001');

    const signedOut = users.next((user) => !user.loggedIn);
    await authManager.signOut();
    expect((await signedOut).authUserInfo).toEqual({
      uid: null,
      email: null,
      displayName: null,
      photoUrl: null,
    });
    expect(loggedIn()).toBe(false);
    expect(currentUserUid()).toBe('');
    expect(currentUserReference()).toBeNull();
    users.stop();
  });

  test('the record stream follows the document while signed in and goes absent at sign-out', async () => {
    const records = follow<UsersRecord | null>(authenticatedUserStream);
    await records.next((record) => record === null);
    expect(currentUserRecord).toBeNull();

    const firstRecord = records.next((record) => record !== null);
    await authManager.signInWithEmail(silentScreen, 'nonumber@demo.test', password);
    const initial = (await firstRecord)!;
    expect(initial.reference.path).toBe('users/demo-nonumber-0003');
    expect(initial.commissionerID).toBe(0);

    const store = await documentStore();
    const original = (await store.getDoc(initial.reference)).data!;
    const phone = `06${Date.now() % 100000000}`;
    try {
      const changed = records.next((record) => record?.phoneNumber === phone);
      await store.updateDoc(initial.reference, { phone_number: phone });
      const record = await changed;
      expect(currentUserRecord).toBe(record);
      expect(currentUserRecord?.equals(initial)).toBe(true);

      // A version that cannot become a record is skipped; the stream keeps following the document.
      const eventsBefore = records.events.length;
      await store.updateDoc(initial.reference, { phone_number: 612345678 });
      const repaired = records.next((record) => record?.phoneNumber === `${phone}0`);
      await store.updateDoc(initial.reference, { phone_number: `${phone}0` });
      await repaired;
      expect(records.events.slice(eventsBefore)).toEqual([currentUserRecord]);
    } finally {
      await store.setDoc(initial.reference, original);
    }

    const gone = records.next((record) => record === null);
    await authManager.signOut();
    await gone;
    expect(currentUserRecord).toBeNull();
    records.stop();
  });

  test('a listener that joins late gets only later events', async () => {
    const early = follow(authenticatedUserStream);
    await early.next(() => true);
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
    await signedIn;

    setCurrentUserRecord(null);
    expect([currentUserEmail(), currentUserDisplayName(), currentUserPhoto()]).toEqual([
      'commissioner@demo.test',
      currentAuthUser?.displayName ?? '',
      '',
    ]);

    setCurrentUserRecord(
      UsersRecord.getDocumentFromData({ display_name: 'Record Name' }, currentUserReference()!),
    );
    expect([currentUserEmail(), currentUserDisplayName(), currentUserPhoto()]).toEqual([
      '',
      'Record Name',
      '',
    ]);

    await authManager.signOut();
    users.stop();
  });
});
