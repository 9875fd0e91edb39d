/*
 * Runs the local store against the running local documents service and Firebase Auth, with no
 * mocks. A new account is signed in before each test, and the store signs its requests with that
 * current user, so the tests depend on the sign-in having finished. Because the account is new,
 * its users document is missing at the start, which the first assertions rely on. Live watchers
 * feed a small queue that lets a test await one snapshot after another.
 */
import { randomUUID } from 'node:crypto';
import { createUserWithEmailAndPassword, signOut, type User } from 'firebase/auth';
import { Timestamp } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { firebaseAuth } from '../../session/firebase_auth';
import { initFirebase } from '../firebase_app';
import { docAt, type DocSnapshot } from './document_store';
import { createLocalDocumentStore } from './local_document_store';

/**
 * Can be built before initFirebase has run: Auth is asked for the user only when a request is
 * made.
 */
const store = createLocalDocumentStore();
let user: User;

function signUp(): Promise<User> {
  const email = `store-${randomUUID()}@demo.test`;
  return createUserWithEmailAndPassword(firebaseAuth(), email, randomUUID()).then(
    (credential) => credential.user,
  );
}

/** The snapshots a listener receives, taken one at a time. */
function collect<T>() {
  // Snapshots that arrive before the test asks for them wait here, so none is lost between two
  // calls of next().
  const received: T[] = [];
  const errors: unknown[] = [];
  let wake: (() => void) | undefined;
  return {
    onNext: (value: T) => {
      received.push(value);
      wake?.();
    },
    onError: (error: unknown) => {
      errors.push(error);
      wake?.();
    },
    async next(): Promise<T> {
      // A loop, because a wake-up may come from an error as well as a value. Values already
      // received are handed out before an error is thrown.
      while (received.length === 0) {
        if (errors.length > 0) throw errors[0];
        await new Promise<void>((resolve) => (wake = resolve));
      }
      return received.shift()!;
    },
  };
}

beforeAll(() => initFirebase());
// Each test signs in as a new account of its own: its document starts missing.
beforeEach(async () => {
  user = await signUp();
});
afterAll(() => signOut(firebaseAuth()));

/**
 * The quarter second shows that nanoseconds survive the trip as well as whole seconds.
 */
const created = new Timestamp(1767225600, 250_000_000);

/** A users document as the rules allow it: the account's own e-mail, the record's fields only. */
function profile(account: User) {
  return {
    uid: account.uid,
    email: account.email,
    display_name: 'سلمى بناني',
    created_time: created,
  };
}

describe('the local document store', () => {
  test('writes and reads back texts and timestamps; an update changes only its fields', async () => {
    const ref = docAt(`users/${user.uid}`);
    expect(await store.getDoc(ref)).toEqual({ ref, exists: false, data: undefined });

    await store.setDoc(ref, profile(user));
    const read = await store.getDoc(ref);
    expect(read.exists).toBe(true);
    expect(read.data).toEqual(profile(user));
    // Equality alone could pass for a look-alike object; the app needs the SDK's own class.
    expect(read.data?.created_time).toBeInstanceOf(Timestamp);

    await store.updateDoc(ref, { phone_number: '0677889900' });
    expect((await store.getDoc(ref)).data).toEqual({ ...profile(user), phone_number: '0677889900' });
  });

  test('a document watcher and a query watcher see the current state and then a change', async () => {
    const ref = docAt(`users/${user.uid}`);
    const docs = collect<DocSnapshot>();
    const queries = collect<DocSnapshot[]>();
    const stopDoc = store.watchDoc(ref, docs.onNext, docs.onError);
    const stopQuery = store.watchQuery(
      { collection: ref.parent, where: [{ field: 'uid', value: user.uid }], limit: 1 },
      queries.onNext,
      queries.onError,
    );
    try {
      // Both first states are awaited before the write. Otherwise the write could land first and
      // the missing state would never be seen.
      expect((await docs.next()).exists).toBe(false);
      expect(await queries.next()).toEqual([]);

      await store.setDoc(ref, profile(user));
      expect((await docs.next()).data).toEqual(profile(user));
      const [found] = await queries.next();
      expect(found.ref.isEqual(ref)).toBe(true);
      expect(found.data).toEqual(profile(user));

      await store.updateDoc(ref, { phone_number: '0600112233' });
      expect((await docs.next()).data?.phone_number).toBe('0600112233');
    } finally {
      // Without this a failed assertion would leave both streams open and reconnecting.
      stopDoc();
      stopQuery();
    }
  });

  test.each([
    ['undefined', { note: undefined }],
    ['NaN', { score: Number.NaN }],
    ['an array inside an array', { grid: [[1]] }],
    ['a class instance', { link: new URL('http://127.0.0.1/') }],
  ])('refuses %s before sending, and the document stays as it was', async (_name, data) => {
    const ref = docAt(`users/${user.uid}`);
    await store.setDoc(ref, { uid: user.uid });
    // Encoding fails inside the async write, so the error arrives as a rejection and no request is
    // made.
    await expect(store.setDoc(ref, { ...data, uid: user.uid })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect((await store.getDoc(ref)).data).toEqual({ uid: user.uid });
  });

  test("refuses another user's document and a query without the own uid, with Firestore's codes", async () => {
    const other = docAt('users/someone-else');
    await expect(store.getDoc(other)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(store.updateDoc(docAt(`users/${user.uid}`), { commissionerID: 7 })).rejects.toMatchObject({
      code: 'permission-denied',
    });

    const results = collect<DocSnapshot[]>();
    const stop = store.watchQuery(
      { collection: other.parent, where: [], limit: 1 },
      results.onNext,
      results.onError,
    );
    // A refusal is not retried: the stream ends and its error reaches next() through onError.
    await expect(results.next()).rejects.toMatchObject({ code: 'permission-denied' });
    stop();
  });
});
