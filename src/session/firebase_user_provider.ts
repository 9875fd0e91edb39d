// The signed-in Firebase user and the stream that tells the router who is signed in.

import type { User, UserCredential } from 'firebase/auth';
import { AuthUserInfo, BaseAuthUser } from './auth_user';
import { listenToAuthState } from './firebase_auth';
import { heldWhileSigningIn } from './sign_in_gate';

export class TessarilAppFirebaseUser extends BaseAuthUser {
  private constructor(readonly user: User | null) {
    super();
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    const user = this.user;
    return new AuthUserInfo(user?.uid, user?.email, user?.displayName, user?.photoURL);
  }

  static fromUserCredential(credential: UserCredential): TessarilAppFirebaseUser {
    return TessarilAppFirebaseUser.fromFirebaseUser(credential.user);
  }

  static fromFirebaseUser(user: User | null): TessarilAppFirebaseUser {
    return new TessarilAppFirebaseUser(user);
  }
}

/** How long a signed-out state at start waits for the client to restore a user. */
export const restoreGraceMs = 1000;

export interface HeldBack<T> {
  next(event: T | null): void;
  /** Drops an event still held. */
  stop(): void;
}

/**
 * Holds back "nobody signed in" while nobody was signed in yet, so a user restored shortly after
 * start replaces it; a sign-out of a signed-in user and every sign-in pass at once. Each event
 * cancels the one still held.
 */
export function holdBackSignedOutAtStart<T>(
  isLoggedIn: () => boolean,
  pass: (event: T | null) => void,
): HeldBack<T> {
  let held: ReturnType<typeof setTimeout> | undefined;
  const stop = () => clearTimeout(held);
  return {
    next(event) {
      stop();
      if (event === null && !isLoggedIn()) held = setTimeout(() => pass(event), restoreGraceMs);
      else pass(event);
    },
    stop,
  };
}

/** A stream of users; plain, so the first page can follow the user before the rest of the app loads. */
export interface UserStream {
  subscribe(listener: (user: BaseAuthUser) => void): { unsubscribe(): void };
}

/** Every subscription follows anew, remembering whether it has delivered a signed-in user. */
export function tessarilAppFirebaseUserStream(): UserStream {
  return {
    subscribe(listener) {
      let signedIn = false;
      const users = holdBackSignedOutAtStart<User>(
        () => signedIn,
        (firebaseUser) => {
          const user = TessarilAppFirebaseUser.fromFirebaseUser(firebaseUser);
          signedIn = user.loggedIn;
          listener(user);
        },
      );
      // A user whose sign-in is still reading the users document is not delivered before it ends.
      const gate = heldWhileSigningIn<User | null>((user) => users.next(user));
      const stopListening = listenToAuthState((user) => gate.next(user));
      return {
        unsubscribe: () => {
          stopListening();
          gate.stop();
          users.stop();
        },
      };
    },
  };
}
