// Says which Cloud Firestore emulator the local stack will start, or what to install (exit 1).

import { loadLocalStackEnv } from '../server/env';
import { findFirestoreEmulator } from './firestore_emulator';
import { projectRoot } from './stack';

try {
  const found = findFirestoreEmulator(loadLocalStackEnv('test', projectRoot).firestoreEmulator);
  console.log(`The Cloud Firestore emulator: ${found.source}`);
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
}
