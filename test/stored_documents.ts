// Users documents read and written straight in the test stack's database, past the documents
// service and its rules: for tests of how the app takes a document that the rules would never let
// the app write (a number where a text belongs, say), and to put such a document back.

import { inject } from 'vitest';
import { DocumentDb } from '../server/documents/document_db';
import { usersCollection } from '../server/documents/document_path';
import { documentsDbFile } from '../server/documents/start';
import type { DocFields } from '../server/documents/values';

function withDb<T>(use: (db: DocumentDb) => T): T {
  const db = new DocumentDb(documentsDbFile(inject('stackDataDir')));
  try {
    return use(db);
  } finally {
    db.close();
  }
}

/** The fields as stored (timestamps in their tagged form), or undefined when there is no document. */
export function storedUsersDocument(uid: string): DocFields | undefined {
  return withDb((db) => db.get(usersCollection, uid));
}

/** Replaces the whole document; live listeners of the service see the change. */
export function replaceStoredUsersDocument(uid: string, fields: DocFields): void {
  withDb((db) => db.update(usersCollection, uid, () => ({ fields, result: undefined })));
}
