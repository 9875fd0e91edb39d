// The lite Cloud Firestore client of the default app, made at first use, for single reads: one
// request and a small SDK, where the full client opens a live channel (two rounds) and weighs
// several times more. On the local stack it talks to the Firestore emulator.

import { getApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, type Firestore } from 'firebase/firestore/lite';
import { firestoreEmulator } from './firestore_emulator';

let instance: Firestore | undefined;

export function firestoreLite(): Firestore {
  if (!instance) {
    // A failed read is the caller's to tell; the SDK would also write it to the console.
    setLogLevel('silent');
    instance = getFirestore(getApp());
    const emulator = firestoreEmulator();
    if (emulator) connectFirestoreEmulator(instance, emulator.hostname, emulator.port);
  }
  return instance;
}
