// The Admin SDK on the local stack's emulators. It finds them through these two variables, then
// checks no token signature and passes the security rules, as it does on a project.

import { initializeApp, type App } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

export interface EmulatorHosts {
  projectId: string;
  authEmulatorUrl: string;
  /** host:port */
  firestoreHost: string;
}

let lastAppId = 0;

export function emulatorAdminApp({ projectId, authEmulatorUrl, firestoreHost }: EmulatorHosts): App {
  process.env.FIREBASE_AUTH_EMULATOR_HOST = new URL(authEmulatorUrl).host;
  process.env.FIRESTORE_EMULATOR_HOST = firestoreHost;
  const app = initializeApp({ projectId }, `local-admin-${++lastAppId}`);
  // Made now, while the variable names this emulator: the client reads it once, when it is made.
  // Named, the universe needs no look-up of credentials, which would ask the cloud's metadata server.
  getFirestore(app).settings({ universeDomain: 'googleapis.com' });
  return app;
}
