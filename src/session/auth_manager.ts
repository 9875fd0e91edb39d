// What the screens may ask of the sign-in service. `messenger` is the screen that shows the messages.

import type { SnackBarMessenger } from '../components/snack_bar';
import type { BaseAuthUser } from './auth_user';

export abstract class AuthManager {
  /** Completes when the user is signed out; the user and record streams bring the change. */
  abstract signOut(): Promise<void>;
  abstract resetPassword(email: string, messenger: SnackBarMessenger): Promise<void>;
}

export interface EmailSignInManager {
  /** The signed-in user, or null after a failure that has been shown on `messenger`. */
  signInWithEmail(
    messenger: SnackBarMessenger,
    email: string,
    password: string,
  ): Promise<BaseAuthUser | null>;
}
