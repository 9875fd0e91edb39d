// The Firebase Auth state as a stream, for the parts of the app that combine it with others.

import type { User } from 'firebase/auth';
import { Observable } from 'rxjs';
import { listenToAuthState } from './firebase_auth';

/** The restored user (or null) once at start, then one event at every sign-in and sign-out. */
export function authStateChanges(): Observable<User | null> {
  return new Observable<User | null>((subscriber) =>
    listenToAuthState(
      (user) => subscriber.next(user),
      (error) => subscriber.error(error),
    ),
  );
}
