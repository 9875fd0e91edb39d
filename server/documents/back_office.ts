// What the council's back office does to the users documents: give an account its number.

import type { DocumentDb } from './document_db';
import { usersCollection } from './document_path';
import { backOfficeField } from './users_writes';

/** Sets commissionerID of the users document of the account, named by uid or e-mail; returns its uid. */
export function setCommissionerId(db: DocumentDb, account: string, commissionerId: number): string {
  if (!Number.isSafeInteger(commissionerId) || commissionerId < 1) {
    throw new Error('The commissioner number must be a positive whole number');
  }
  const uid = account.includes('@')
    ? db.list(usersCollection).find((doc) => doc.fields.email === account)?.id
    : account;
  if (!uid || !db.get(usersCollection, uid)) {
    throw new Error(`No users document for ${account}: the account must sign in to the app once first`);
  }
  db.update(usersCollection, uid, (current) => ({
    fields: { ...current, [backOfficeField]: commissionerId },
    result: undefined,
  }));
  return uid;
}
