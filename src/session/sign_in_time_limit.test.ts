// A sign-in whose users document never comes: Firestore paused (an emulator of this file's own,
// stopped where it is), the sign-in gives up at its time limit, signs out and says so.

import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { loadLocalStackEnv } from '../../server/env';
import { signUpNewAccount } from '../../test/emulator_accounts';
import { startPrivateFirestoreEmulator } from '../../test/private_firestore_emulator';
import type { SnackBarMessenger } from '../lib/snack_bar';
import { initFirebase } from '../services/firebase_app';
import { texts } from '../texts/texts';
import { emailSignInFunc } from '../services/auth/email_auth';
import { firebaseAuth } from '../services/auth/firebase_auth';
import { signInOrCreateAccount } from './sign_in';

const env = loadLocalStackEnv('test');
const emulator = await startPrivateFirestoreEmulator();
// Before the app reads its settings: this file's app talks to this file's emulator.
vi.stubEnv('VITE_FIRESTORE_EMULATOR_HOST', emulator.host);

beforeAll(() => initFirebase());
afterAll(async () => {
  await emulator.stop();
  vi.unstubAllEnvs();
});

test('a users document that does not come in time: signed out again, and the message', async () => {
  const password = randomUUID();
  const account = await signUpNewAccount(env.authEmulatorUrl, password);
  const shown: string[] = [];
  const messenger: SnackBarMessenger = {
    showSnackBar: (snackBar) => shown.push(String(snackBar.content)),
    hideCurrentSnackBar: () => {},
  };
  emulator.pause();
  try {
    const signedIn = await signInOrCreateAccount(
      messenger,
      () => emailSignInFunc(account.email, password),
      500,
    );
    expect(signedIn).toBeNull();
    expect(firebaseAuth().currentUser).toBeNull();
    expect(shown).toEqual([texts.signInFailed]);
  } finally {
    emulator.resume();
  }
});
