// The Cloud Firestore client of the default app, made at first use; on the local stack it talks to
// the Firestore emulator. Answers are kept in memory only, for as long as the page is open.

import { getApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, type Firestore } from 'firebase/firestore';
import { settings } from '../../config/settings';

let instance: Firestore | undefined;

export function firestore(): Firestore {
  if (!instance) {
    // The SDK would write to the console that it works offline; the screens say what failed, and
    // their failures go to the debug log.
    setLogLevel('silent');
    instance = getFirestore(getApp());
    const local = settings().local;
    if (local) {
      const { hostname, port } = new URL(`http://${local.firestoreHost}`);
      connectFirestoreEmulator(instance, hostname, Number(port));
    }
  }
  return instance;
}
