// What the screens may ask of the sign-in service. `messenger` is the screen that shows the messages.

import type { SnackBarMessenger } from '../lib/snack_bar';
import type { UsersRecord } from '../services/users/users_record';
import type { BaseAuthUser } from './auth_user';

export abstract class AuthManager {
  /** Completes when the user is signed out; the user and record streams bring the change. */
  abstract signOut(): Promise<void>;
  abstract resetPassword(email: string, messenger: SnackBarMessenger): Promise<void>;
}

/** A completed sign-in: the user and their document, made at the first sign-in. */
export interface SignedIn {
  user: BaseAuthUser;
  record: UsersRecord;
}

export interface EmailSignInManager {
  /** The signed-in user, or null after a failure that has been shown on `messenger`. */
  signInWithEmail(messenger: SnackBarMessenger, email: string, password: string): Promise<SignedIn | null>;
}
