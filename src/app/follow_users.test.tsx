/*
 * Follows real Firebase streams into a SessionStore and an AppStateNotifier, with accounts on the
 * local stack. The first test watches a rendered component through sign-in and sign-out; the
 * second checks which record events followUserRecord lets through. The streams depend on the one
 * signed-in user of the Firebase client, so each test signs out before it ends.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { loadLocalStackEnv } from '../../server/env';
import type { SnackBarMessenger } from '../lib/snack_bar';
import { AppStateNotifier } from '../router/app_state_notifier';
import { initFirebase } from '../services/firebase_app';
import { authManager } from '../session/auth_util';
import { firebaseAuth } from '../session/firebase_auth';
import { SessionProvider, useSession } from '../session/session_context';
import { currentUserEmail, SessionStore } from '../session/session_store';
import { followAuthUser, followUserRecord } from './follow_users';
import { authenticatedUserStream } from '../session/auth_util';
import { updateDocument } from '../services/firestore/firestore_operations';
import type { UsersRecord } from '../services/users/users_record';

const password = loadLocalStackEnv('test').demoPassword;
const silentScreen: SnackBarMessenger = { showSnackBar: () => {}, hideCurrentSnackBar: () => {} };

beforeAll(() => initFirebase());
afterAll(async () => {
  cleanup();
  await authManager.signOut();
});

function SessionProbe() {
  const session = useSession();
  return (
    <p>
      number {session.record?.commissionerID ?? 'none'} of {currentUserEmail(session) || 'nobody'}
    </p>
  );
}

test('a component of the session draws again at each user and record event', async () => {
  const session = new SessionStore();
  const notifier = new AppStateNotifier();
  // Both follows start before the sign-in, so the probe sees the change from nobody to a user and
  // back.
  const stops = [followUserRecord(session), followAuthUser(session, notifier)];
  render(
    <SessionProvider store={session}>
      <SessionProbe />
    </SessionProvider>,
  );
  expect(screen.getByText('number none of nobody')).toBeTruthy();

  await act(() => authManager.signInWithEmail(silentScreen, 'commissioner@demo.test', password));
  // The text needs both streams: the email comes with the user and the number with the record,
  // which may arrive later, so findByText waits for the two together.
  expect(await screen.findByText('number 1 of commissioner@demo.test')).toBeTruthy();
  expect(notifier.loggedIn).toBe(true);

  await act(() => authManager.signOut());
  expect(await screen.findByText('number none of nobody')).toBeTruthy();
  expect(notifier.loggedIn).toBe(false);
  for (const stop of stops) stop();
});

test("the record stream's first snapshot, the sign-in's own read, leaves the record in place; a change replaces it", async () => {
  const session = new SessionStore();
  // An account of its own: other test files, run alongside, count the builds of the demo accounts' pages.
  const email = `follow-${randomUUID()}@demo.test`;
  await createUserWithEmailAndPassword(firebaseAuth(), email, password);
  const signedIn = await authManager.signInWithEmail(silentScreen, email, password);
  if (!signedIn) throw new Error(`${email} could not sign in`);
  // followUserRecord compares the first snapshot with the record the session holds, so the
  // sign-in's record must be there before the follow starts.
  session.setRecord(signedIn.record);
  // As the whole app does when it takes over from the login page.
  const stop = followUserRecord(session);
  const delivered: UsersRecord[] = [];
  // A second subscription shows when the stream has spoken; null, which stands for no record, is
  // not counted.
  const watch = authenticatedUserStream.subscribe((record) => record && delivered.push(record));
  try {
    // Without this wait the next check could pass merely because no snapshot had arrived yet.
    await expect.poll(() => delivered.length).toBe(1);
    // toBe compares identity: the session must still hold the sign-in's own object, not an equal
    // one built from the snapshot.
    expect(session.current().record).toBe(signedIn.record);

    // The next snapshot has the path already followed, so it is not a first one and goes to
    // setRecord without a comparison.
    await updateDocument(signedIn.record.reference, { phone_number: '0612345678' });
    await expect.poll(() => session.current().record?.phoneNumber).toBe('0612345678');
  } finally {
    // In finally, so that a failed check leaves neither a live subscription nor a signed-in user
    // to what runs after it.
    watch.unsubscribe();
    stop();
    await authManager.signOut();
  }
});
