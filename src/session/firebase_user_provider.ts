// The signed-in Firebase user and the stream that tells the router who is signed in.

import type { User, UserCredential } from 'firebase/auth';
import { debounce, defer, map, of, tap, timer, type MonoTypeOperatorFunction, type Observable } from 'rxjs';
import { AuthUserInfo, BaseAuthUser } from './auth_user';
import { authStateChanges } from './firebase_auth';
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

/**
 * Holds back "nobody signed in" while nobody was signed in yet, so a user restored shortly after
 * start replaces it; a sign-out of a signed-in user and every sign-in pass at once.
 */
export function holdBackSignedOutAtStart<T>(isLoggedIn: () => boolean): MonoTypeOperatorFunction<T | null> {
  // of() emits as it is subscribed, so debounce passes the event without waiting.
  return debounce((user) => (user === null && !isLoggedIn() ? timer(restoreGraceMs) : of(0)));
}

/**
 * Every call makes a new stream, which remembers whether it has delivered a signed-in user. A user
 * whose sign-in is still reading the users document is not delivered before it ends.
 */
export function tessarilAppFirebaseUserStream(): Observable<BaseAuthUser> {
  return defer(() => {
    let signedIn = false;
    return authStateChanges().pipe(
      heldWhileSigningIn(),
      holdBackSignedOutAtStart(() => signedIn),
      map(TessarilAppFirebaseUser.fromFirebaseUser),
      tap((user) => (signedIn = user.loggedIn)),
    );
  });
}
