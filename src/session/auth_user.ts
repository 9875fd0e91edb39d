// Who is signed in: the service's user behind the app's own view of it.

import type { User, UserCredential } from 'firebase/auth';

export class AuthUserInfo {
  constructor(
    readonly uid: string | null = null,
    readonly email: string | null = null,
    readonly displayName: string | null = null,
    readonly photoUrl: string | null = null,
  ) {}
}

/**
 * Subclasses supply loggedIn and authUserInfo; the four getters below read through authUserInfo,
 * so they cannot disagree with it.
 */
export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;

  get uid(): string | null {
    return this.authUserInfo.uid;
  }
  get email(): string | null {
    return this.authUserInfo.email;
  }
  get displayName(): string | null {
    return this.authUserInfo.displayName;
  }
  get photoUrl(): string | null {
    return this.authUserInfo.photoUrl;
  }
}

/** The Firebase Auth user, or nobody. */
export class TessarilAppFirebaseUser extends BaseAuthUser {
  /**
   * Private, so instances come from the two static factories, and fromUserCredential itself goes
   * through fromFirebaseUser.
   */
  private constructor(readonly user: User | null) {
    super();
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    const user = this.user;
    // With no user, each optional chain gives undefined, which the constructor's default
    // parameters turn into null; a null photoURL on a real user stays null. The info is built anew
    // at each access, so compare its fields, not the object.
    return new AuthUserInfo(user?.uid, user?.email, user?.displayName, user?.photoURL);
  }

  static fromUserCredential(credential: UserCredential): TessarilAppFirebaseUser {
    return TessarilAppFirebaseUser.fromFirebaseUser(credential.user);
  }

  static fromFirebaseUser(user: User | null): TessarilAppFirebaseUser {
    return new TessarilAppFirebaseUser(user);
  }
}
