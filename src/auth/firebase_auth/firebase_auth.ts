// The Firebase Auth client of the default app; on the local stack it talks to the Auth emulator.

import { getApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, onAuthStateChanged, type Auth, type User } from 'firebase/auth';
import { Observable } from 'rxjs';
import { settings } from '../../settings';

let auth: Auth | undefined;

/** Made at first use, after the Firebase app has been initialised. */
export function firebaseAuth(): Auth {
  if (!auth) {
    auth = getAuth(getApp());
    const local = settings().local;
    if (local) connectAuthEmulator(auth, local.authEmulatorUrl, { disableWarnings: true });
  }
  return auth;
}

/** The restored user (or null) once at start, then one event at every sign-in and sign-out. */
export function authStateChanges(): Observable<User | null> {
  return new Observable<User | null>((subscriber) =>
    onAuthStateChanged(
      firebaseAuth(),
      (user) => subscriber.next(user),
      (error) => subscriber.error(error),
    ),
  );
}
