// The Firebase Auth client of the default app; on the local stack it talks to the Auth emulator.

import { getApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  type Auth,
  type User,
} from 'firebase/auth';
import { settings } from '../../config/settings';

let auth: Auth | undefined;

/**
 * Made at first use, after the Firebase app has been initialised. Only e-mail sign-in is used, so
 * the popup and redirect machinery that getAuth brings along stays out of the first load.
 */
export function firebaseAuth(): Auth {
  if (!auth) {
    auth = initializeAuth(getApp(), { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
    const local = settings().local;
    if (local) connectAuthEmulator(auth, local.authEmulatorUrl, { disableWarnings: true });
  }
  return auth;
}

/**
 * Tells `listener` the restored user (or null) once at start, then the user at every sign-in and
 * sign-out; returns the way to stop.
 */
export function listenToAuthState(
  listener: (user: User | null) => void,
  onError?: (error: Error) => void,
): () => void {
  return onAuthStateChanged(firebaseAuth(), listener, onError);
}
