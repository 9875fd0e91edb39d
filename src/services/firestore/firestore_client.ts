// The Cloud Firestore client of the default app, made at first use; on the local stack it talks to
// the Firestore emulator. Answers are kept in memory only, for as long as the page is open.

import { getApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, type Firestore } from 'firebase/firestore';
import { firestoreEmulator } from './firestore_emulator';

let instance: Firestore | undefined;

export function firestore(): Firestore {
  if (!instance) {
    // The SDK would write to the console that it works offline; the screens say what failed, and
    // their failures go to the debug log.
    setLogLevel('silent');
    instance = getFirestore(getApp());
    const emulator = firestoreEmulator();
    if (emulator) connectFirestoreEmulator(instance, emulator.hostname, emulator.port);
  }
  return instance;
}
