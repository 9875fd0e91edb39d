// The default Firebase app. Auth, Firestore and Storage attach to it later, when first used.

import { initializeApp } from 'firebase/app';
import { settings } from '../config/settings';

export async function initFirebase(): Promise<void> {
  // With the same options a second call (a retried start-up) returns the app already made.
  initializeApp(settings().firebase);
}
