// The Firebase Auth client of the default app; on the local stack it talks to the Auth emulator.
// Loaded on demand (auth_client.ts): the login page needs it only once the visitor uses it.

import { getApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { settings } from '../../config/settings';
import { announceAuthClient } from './auth_arrival';

let auth: Auth | undefined;

/**
 * Made at first use, after the Firebase app has been initialised. Only e-mail sign-in is used, so
 * the popup and redirect machinery that getAuth brings along stays out.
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
 * Tells `listener` the restored user (or null) once Auth has read the device's stored sign-in, then
 * the user at every sign-in and sign-out; returns the way to stop.
 */
export function followAuthState(listener: (user: User | null) => void): () => void {
  const client = firebaseAuth();
  let stopped = false;
  let stop = () => {};
  void client.authStateReady().then(() => {
    if (!stopped) stop = onAuthStateChanged(client, listener);
  });
  return () => {
    stopped = true;
    stop();
  };
}

export function signInWithPassword(email: string, password: string): Promise<UserCredential> {
  return signInWithEmailAndPassword(firebaseAuth(), email, password);
}

export function sendPasswordReset(email: string): Promise<void> {
  return sendPasswordResetEmail(firebaseAuth(), email);
}

export function signOutOfAuth(): Promise<void> {
  return signOut(firebaseAuth());
}

// Known to the app as soon as it is evaluated, whoever imported it.
announceAuthClient({ firebaseAuth, followAuthState, signInWithPassword, sendPasswordReset, signOutOfAuth });
