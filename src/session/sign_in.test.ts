/*
 * Exercises sign-in, password reset and sign-out with real calls to the Auth emulator, and the
 * choice of error text on its own. Each emulator test hands in a recording screen and, where
 * messages matter, compares the recorded calls, often together with the client's current user.
 * Order counts in that record: an error hides the message showing and then shows its own, while
 * the reset confirmation is shown without hiding. The tests share one account and one Auth client,
 * so a sign-out follows each emulator test.
 */
import { randomUUID } from 'node:crypto';
import { FirebaseError } from 'firebase/app';
import type { User } from 'firebase/auth';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { initFirebase } from '../services/firebase_app';
import { settings } from '../config/settings';
import type { SnackBar, SnackBarMessenger } from '../lib/snack_bar';
import { texts } from '../texts/texts';
import { emailSignInFunc } from '../services/auth/email_auth';
import { firebaseAuth } from '../services/auth/firebase_auth';
import { followSession } from './follow_session';
import { SessionStore } from './session_store';
import {
  resetPassword,
  signInErrorMessage,
  signInOrCreateAccount,
  signInWithEmail,
  signOut,
} from './sign_in';
import { ownAccount } from '../../test/own_accounts';

// The file's own account, numbered 1 by the back office like the demo commissioner.
const account = await ownAccount({ commissionerID: 1, phoneNumber: '0612345678' });

/** Records what the screen was asked to do, in order. */
function recordingScreen() {
  const calls: string[] = [];
  const screen: SnackBarMessenger = {
    showSnackBar: (snackBar: SnackBar) => calls.push(`show ${String(snackBar.content)}`),
    hideCurrentSnackBar: () => calls.push('hide'),
  };
  return { screen, calls };
}

interface OobCode {
  email: string;
  requestType: string;
}

/**
 * Codes from earlier tests may still be listed, so callers compare the count before and after a
 * request instead of expecting a fixed number. Only an exact match of the address counts.
 */
async function passwordResetsSentTo(email: string): Promise<number> {
  const { authEmulatorUrl } = settings().local!;
  const response = await fetch(
    `${authEmulatorUrl}/emulator/v1/projects/${settings().firebase.projectId}/oobCodes`,
  );
  const { oobCodes } = (await response.json()) as { oobCodes: OobCode[] };
  return oobCodes.filter((code) => code.email === email && code.requestType === 'PASSWORD_RESET').length;
}

describe('signInErrorMessage', () => {
  // The 'x' is a client message that must not show, as these codes have a text of their own, with
  // or without the 'auth/' prefix. Other codes show the client's message, and with an empty
  // message the whole code, prefix included: 'auth/user-disabled' gives 'Error:
  // auth/user-disabled'.
  test.each([
    [
      'auth/invalid-credential',
      'x',
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ],
    [
      'auth/INVALID_LOGIN_CREDENTIALS',
      'x',
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ],
    [
      'INVALID_LOGIN_CREDENTIALS',
      'x',
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ],
    ['auth/email-already-in-use', 'x', 'Error: The email is already in use by a different account'],
    ['email-already-in-use', 'x', 'Error: The email is already in use by a different account'],
    ['auth/too-many-requests', 'Try again later.', 'Error: Try again later.'],
    ['auth/user-disabled', '', 'Error: auth/user-disabled'],
  ])('%s', (code, message, expected) => {
    expect(signInErrorMessage(new FirebaseError(code, message))).toBe(expected);
  });
});

describe('sign-in against the Auth emulator', () => {
  beforeAll(() => initFirebase());
  afterEach(() => signOut());

  test.each([
    ['as typed', account.email],
    ['without the blanks around it', `  ${account.email} \t`],
  ])('signs in with the e-mail %s and shows nothing', async (_, email) => {
    const { screen, calls } = recordingScreen();
    const signedIn = await signInWithEmail(screen, email, account.password);
    expect(signedIn?.user.loggedIn).toBe(true);
    expect(signedIn?.user.email).toBe(account.email);
    // The number was given to the account when it was set up, so finding it here shows that the
    // existing document was read.
    expect(signedIn?.record.commissionerID).toBe(1);
    expect(firebaseAuth().currentUser?.email).toBe(account.email);
    expect(calls).toEqual([]);
  });

  // The last row pins that a password is sent as typed, while the e-mail of a sign-in loses the
  // blanks around it.
  test.each([
    ['a wrong password', account.email, `${account.password}x`],
    ['an unknown e-mail', 'nobody@demo.test', account.password],
    ['the account.password with a blank added', account.email, `${account.password} `],
  ])('%s hides the current message and shows the credential error', async (_, email, typedPassword) => {
    const { screen, calls } = recordingScreen();
    expect(await signInWithEmail(screen, email, typedPassword)).toBeNull();
    expect(calls).toEqual([
      'hide',
      'show Error: The supplied auth credential is incorrect, malformed or has expired',
    ]);
    expect(firebaseAuth().currentUser).toBeNull();
  });

  test('other sign-in errors show the client message', async () => {
    const { screen, calls } = recordingScreen();
    expect(await signInWithEmail(screen, 'not an address', account.password)).toBeNull();
    expect(calls).toHaveLength(2);
    expect(calls[0]).toBe('hide');
    // Matches just the prefix and the error's code, so the client library's wording around them is
    // free to change.
    expect(calls[1]).toMatch(/^show Error: .*invalid-email/);
  });

  test('a sign-in that yields no credential returns null and shows nothing', async () => {
    const { screen, calls } = recordingScreen();
    // Without a credential the sign-in ends before the users document is asked for, and null here
    // is not a failure to report.
    expect(await signInOrCreateAccount(screen, async () => null)).toBeNull();
    expect(calls).toEqual([]);
  });

  test('errors that are not of the sign-in service reach the caller', async () => {
    const { screen, calls } = recordingScreen();
    // Also a FirebaseError, but its code lacks the 'auth/' prefix that decides what becomes a
    // snack bar. The toBe below checks that the very same error object comes through, not a
    // wrapped one.
    const failure = new FirebaseError('permission-denied', 'no');
    await expect(signInOrCreateAccount(screen, () => Promise.reject(failure))).rejects.toBe(failure);
    expect(calls).toEqual([]);
  });

  test('a sign-in whose users document fails is undone and says so; the app never hears of the account', async () => {
    const { screen, calls } = recordingScreen();
    const heard: boolean[] = [];
    const session = new SessionStore();
    session.addListener(() => heard.push(session.current().authUser?.loggedIn ?? false));
    const following = followSession(session);
    // Signed in, the document asked for is another account's, which the rules refuse.
    const signedIn = await signInOrCreateAccount(screen, async () => {
      // The real sign-in leaves the client signed in, so there is something to undo. Only the
      // returned copy carries the other uid; the client's own user keeps its own.
      const credential = await emailSignInFunc(account.email, account.password);
      return { ...credential, user: { ...credential.user, uid: `someone-else-${randomUUID()}` } as User };
    });
    following();
    expect(signedIn).toBeNull();
    expect(firebaseAuth().currentUser).toBeNull();
    expect(calls).toEqual(['hide', `show ${texts.signInFailed}`]);
    // Hearing false is fine, since "nobody" is a state the follower tells. A single true would
    // mean that the account was delivered while its sign-in was still waiting for the document.
    expect(heard).not.toContain(true);
  });

  test('a account.password reset is sent and confirmed without hiding the message showing', async () => {
    const email = account.email;
    const before = await passwordResetsSentTo(email);
    const { screen, calls } = recordingScreen();
    await resetPassword(email, screen);
    expect(calls).toEqual(['show Password reset email sent']);
    expect(await passwordResetsSentTo(email)).toBe(before + 1);
  });

  test('the reset address is sent as typed, blanks included, so the account gets no e-mail', async () => {
    const email = account.email;
    const before = await passwordResetsSentTo(email);
    const { screen, calls } = recordingScreen();
    await resetPassword(` ${email} `, screen);
    // With e-mail enumeration protection an unknown address is answered like a known one.
    expect(calls).toEqual(['show Password reset email sent']);
    // The count is for the address without blanks, so a reset that trimmed its input, as the
    // sign-in does, would raise it by one.
    expect(await passwordResetsSentTo(email)).toBe(before);
  });

  test('a reset the service refuses hides the current message and shows the client message', async () => {
    const { screen, calls } = recordingScreen();
    await resetPassword('', screen);
    expect(calls).toHaveLength(2);
    expect(calls[0]).toBe('hide');
    // Any visible text after the prefix will do: a refused reset shows the client's message
    // directly, without the fixed texts that a failed sign-in has for some codes.
    expect(calls[1]).toMatch(/^show Error: \S/);
  });

  test('sign-out ends the session', async () => {
    const { screen } = recordingScreen();
    await signInWithEmail(screen, account.email, account.password);
    await signOut();
    expect(firebaseAuth().currentUser).toBeNull();
  });
});
