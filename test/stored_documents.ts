// Users documents read and written straight in the test stack's Firestore emulator by the Admin SDK,
// past the rules: for tests of how the app takes a document that the rules would never let the app
// write (a number where a text belongs, say), and to put such a document back.

import { deleteApp, type App } from 'firebase-admin/app';
import { getFirestore, type DocumentData } from 'firebase-admin/firestore';
import { afterAll } from 'vitest';
import { emulatorAdminApp } from '../server/emulator_admin';
import { loadLocalStackEnv } from '../server/env';

let admin: App | undefined;

function users() {
  admin ??= emulatorAdminApp(loadLocalStackEnv('test'));
  return getFirestore(admin).collection('users');
}

/** The fields as stored (timestamps as the Admin SDK's), or undefined when there is no document. */
export async function storedUsersDocument(uid: string): Promise<DocumentData | undefined> {
  return (await users().doc(uid).get()).data();
}

/** Replaces the whole document; live listeners see the change. */
export async function replaceStoredUsersDocument(uid: string, fields: DocumentData): Promise<void> {
  await users().doc(uid).set(fields);
}

// Imported while a test file is collected, so this runs after that file's tests.
afterAll(async () => {
  if (admin) await deleteApp(admin);
  admin = undefined;
});
