// Sign-in, password reset and sign-out with Firebase Auth. Failures of the sign-in service become
// snack bars on the screen; any other failure (of the documents, say) reaches the calling screen.

import { FirebaseError } from 'firebase/app';
import { sendPasswordResetEmail, signOut, type UserCredential } from 'firebase/auth';
import type { SnackBarMessenger } from '../lib/snack_bar';
import { texts } from '../texts/texts';
import { AuthManager, type EmailSignInManager, type SignedIn } from './auth_manager';
import { emailSignInFunc } from './email_auth';
import { firebaseAuth } from './firebase_auth';
import { TessarilAppFirebaseUser } from './firebase_user_provider';

function isAuthError(error: unknown): error is FirebaseError {
  return error instanceof FirebaseError && error.code.startsWith('auth/');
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

export class FirebaseAuthManager extends AuthManager implements EmailSignInManager {
  signInWithEmail(messenger: SnackBarMessenger, email: string, password: string): Promise<SignedIn | null> {
    return this._signInOrCreateAccount(messenger, () => emailSignInFunc(email, password));
  }

  async _signInOrCreateAccount(
    messenger: SnackBarMessenger,
    signInFunc: () => Promise<UserCredential | null>,
  ): Promise<SignedIn | null> {
    try {
      const credential = await signInFunc();
      if (!credential) return null;
      // Loaded here: the documents layer brings the Firestore SDK, which the login page does not need.
      const { maybeCreateUser } = await import('../services/users/users_queries');
      const record = await maybeCreateUser(credential.user);
      return { user: TessarilAppFirebaseUser.fromUserCredential(credential), record };
    } catch (error) {
      if (!isAuthError(error)) throw error;
      showError(messenger, signInErrorMessage(error));
      return null;
    }
  }

  /** Sends the reset e-mail to `email` exactly as given. */
  async resetPassword(email: string, messenger: SnackBarMessenger): Promise<void> {
    try {
      await sendPasswordResetEmail(firebaseAuth(), email);
    } catch (error) {
      if (!isAuthError(error)) throw error;
      showError(messenger, errorText(error));
      return;
    }
    // Not hiding first: the confirmation waits behind a message that is showing.
    messenger.showSnackBar({ content: texts.passwordResetSent });
  }

  signOut(): Promise<void> {
    return signOut(firebaseAuth());
  }
}
