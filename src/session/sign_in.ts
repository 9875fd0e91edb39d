// Sign-in, password reset and sign-out with Firebase Auth. Failures of the sign-in service become
// snack bars on the screen; a sign-in whose users document cannot be read or made is undone and
// says so; any other failure reaches the calling screen.

import { FirebaseError } from 'firebase/app';
import type { UserCredential } from 'firebase/auth';
import { loadAuth } from '../services/auth/auth_client';
import { emailSignInFunc } from '../services/auth/email_auth';
import type { UsersRecord } from '../services/users/users_record';
import { CodeLoadFailed } from '../lib/code_load';
import { logDebug } from '../lib/log';
import type { SnackBarMessenger } from '../lib/snack_bar';
import { withinTimeLimit } from '../lib/time_limit';
import { texts } from '../texts/texts';
import { TessarilAppFirebaseUser, type BaseAuthUser } from './auth_user';
import { asOneSignIn } from './sign_in_gate';

/** A completed sign-in: the user and their document, made at the first sign-in. */
export interface SignedIn {
  user: BaseAuthUser;
  record: UsersRecord;
}

function isAuthError(error: unknown): error is FirebaseError {
  return error instanceof FirebaseError && error.code.startsWith('auth/');
}

/** Auth's code, loaded at the first sign-in, did not come: the connection failed. */
function isAuthMissing(error: unknown): boolean {
  return error instanceof CodeLoadFailed;
}

function errorText(error: FirebaseError): string {
  return texts.errorPrefix + (error.message || error.code);
}

/** The snack-bar text for a failed sign-in. */
export function signInErrorMessage(error: FirebaseError): string {
  switch (error.code.replace(/^auth\//, '')) {
    case 'email-already-in-use':
      return texts.emailAlreadyInUse;
    // With e-mail enumeration protection the service answers INVALID_LOGIN_CREDENTIALS, which the
    // client reports as invalid-credential.
    case 'invalid-credential':
    case 'INVALID_LOGIN_CREDENTIALS':
      return texts.invalidCredential;
    default:
      return errorText(error);
  }
}

function showError(messenger: SnackBarMessenger, message: string): void {
  messenger.hideCurrentSnackBar();
  messenger.showSnackBar({ content: message });
}

/**
 * How long the sign-in waits for the users document, as long as a council request may take: past
 * it, a Firestore that hangs would keep the button spinning with the account already signed in.
 */
export const documentStepTimeLimitMs = 15_000;

/** The account's users document, made at its first sign-in. */
async function userRecord(credential: UserCredential): Promise<UsersRecord> {
  // Loaded here: the read brings the lite Firestore SDK, which the login page does not need.
  const { maybeCreateUser } = await import('../services/users/maybe_create_user');
  return maybeCreateUser(credential.user);
}

/** The signed-in user and their document, or null after a failure that has been shown on `messenger`. */
export function signInOrCreateAccount(
  messenger: SnackBarMessenger,
  signInFunc: () => Promise<UserCredential | null>,
  documentTimeLimitMs = documentStepTimeLimitMs,
): Promise<SignedIn | null> {
  return asOneSignIn(async () => {
    let credential: UserCredential | null;
    try {
      credential = await signInFunc();
    } catch (error) {
      if (isAuthMissing(error)) {
        showError(messenger, texts.noConnection);
        return null;
      }
      if (!isAuthError(error)) throw error;
      showError(messenger, signInErrorMessage(error));
      return null;
    }
    if (!credential) return null;
    try {
      return {
        user: TessarilAppFirebaseUser.fromUserCredential(credential),
        record: await withinTimeLimit(userRecord(credential), documentTimeLimitMs),
      };
    } catch (error) {
      // Signed in without a document is not signed in: the account goes out again, and the
      // user may try once more. A document that is only late is waited for, up to the limit.
      logDebug('Sign-in undone, the users document failed: ', error);
      await signOut();
      showError(messenger, texts.signInFailed);
      return null;
    }
  });
}

export function signInWithEmail(
  messenger: SnackBarMessenger,
  email: string,
  password: string,
): Promise<SignedIn | null> {
  return signInOrCreateAccount(messenger, () => emailSignInFunc(email, password));
}

/** Sends the reset e-mail to `email` exactly as given. */
export async function resetPassword(email: string, messenger: SnackBarMessenger): Promise<void> {
  try {
    await (await loadAuth()).sendPasswordReset(email);
  } catch (error) {
    if (isAuthMissing(error)) {
      showError(messenger, texts.noConnection);
      return;
    }
    if (!isAuthError(error)) throw error;
    showError(messenger, errorText(error));
    return;
  }
  // Not hiding first: the confirmation waits behind a message that is showing.
  messenger.showSnackBar({ content: texts.passwordResetSent });
}

/** Completes when the user is signed out; the session hears of it from Firebase Auth. */
export async function signOut(): Promise<void> {
  return (await loadAuth()).signOutOfAuth();
}
