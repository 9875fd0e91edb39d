// The back office's write on the local stack: the number goes into the users document in SQLite.

import type { DocumentDb } from '../documents/document_db';
import { usersCollection } from '../documents/document_path';
import { backOfficeField } from '../documents/users_writes';
import { missingDocument, type NumberWriter } from './assign_commissioner';

export function localNumberWriter(db: DocumentDb): NumberWriter {
  return async (uid, commissionerId) => {
    if (!db.get(usersCollection, uid)) throw missingDocument(uid);
    db.update(usersCollection, uid, (current) => ({
      fields: { ...current, [backOfficeField]: commissionerId },
      result: undefined,
    }));
  };
}
