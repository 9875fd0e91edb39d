// The signed-in user's record keeps coming when Firestore goes away and comes back, or when its
// stream fails, on an emulator of this file's own.

import { randomUUID } from 'node:crypto';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest';
import { startPrivateFirestoreEmulator } from '../../test/private_firestore_emulator';
import { firestoreRulesFor } from '../../scripts/firestore_rules';
import { projectRoot } from '../../scripts/stack';
import { loadLocalStackEnv } from '../../server/env';
import { setDocument } from '../services/firestore/firestore_operations';
import { listenToLog } from '../lib/log';
import { initFirebase } from '../services/firebase_app';
import { usersCollection } from '../services/users/users_collection';
import type { UsersRecord } from '../services/users/users_record';
import { signOut } from './sign_in';
import { followSession } from './follow_session';
import { firebaseAuth } from '../services/auth/firebase_auth';
import { SessionStore } from './session_store';

const env = loadLocalStackEnv('test');
const emulator = await startPrivateFirestoreEmulator();
// Before the app reads its settings: this file's app talks to this file's emulator.
vi.stubEnv('VITE_FIRESTORE_EMULATOR_HOST', emulator.host);

const rules = firestoreRulesFor({ bucket: env.storageBucket, storageOrigin: env.filesUrl }, projectRoot);

/** The records the session gets, and a wait for one that matches. */
function followRecords() {
  const session = new SessionStore();
  const records: (UsersRecord | null)[] = [];
  session.addListener(() => records.push(session.current().record));
  const stop = followSession(session);
  const arrives = (match: (record: UsersRecord | null) => boolean) =>
    // The client comes back with its own backoff: up to some 20 s after a restart.
    expect.poll(() => records.some(match), { timeout: 40_000 }).toBe(true);
  return { arrives, stop };
}

async function signUp(): Promise<{ uid: string; email: string }> {
  const email = `stream-${randomUUID()}@demo.test`;
  const { user } = await createUserWithEmailAndPassword(firebaseAuth(), email, randomUUID());
  return { uid: user.uid, email };
}

beforeAll(() => initFirebase());
afterEach(() => signOut());
afterAll(async () => {
  await emulator.stop();
  vi.unstubAllEnvs();
});

test('follows the document again after the emulator restarts', { timeout: 60_000 }, async () => {
  const records = followRecords();
  try {
    const { uid, email } = await signUp();
    const reference = usersCollection.doc(uid);
    await setDocument(reference, { uid, email, phone_number: '1' });
    await records.arrives((record) => record?.phoneNumber === '1');

    // It comes back empty. The Admin SDK writes the document again: the app's own client is still
    // waiting to connect again, which is what this test is about.
    await emulator.restart();
    await emulator.admin.doc(reference.path).set({ uid, email, phone_number: '2' });
    await records.arrives((record) => record?.phoneNumber === '2');
  } finally {
    records.stop();
  }
});

test('a stream that fails is followed again after a wait', async () => {
  const { uid, email } = await signUp();
  const reference = usersCollection.doc(uid);
  await setDocument(reference, { uid, email, phone_number: '3' });
  // The stream is refused, and so fails, until the rules let the owner read again.
  await emulator.setRules(
    "rules_version = '2'; service cloud.firestore { match /{path=**} { allow read, write: if false; } }",
  );
  const failed = new Promise<void>((resolve) => {
    const stop = listenToLog((_, line) => {
      if (!line.startsWith('The record stream failed')) return;
      stop();
      resolve();
    });
  });
  const records = followRecords();
  try {
    await failed;
    await emulator.setRules(rules);
    await emulator.admin.doc(reference.path).update({ phone_number: '4' });
    await records.arrives((record) => record?.phoneNumber === '4');
  } finally {
    records.stop();
  }
});
