// The users documents a fresh local stack starts with.

import { commissionerAccount, noNumberAccount, type DemoAccount } from '../auth/demo_accounts';
import type { DocumentDb } from './document_db';
import { timestampTag, type DocFields } from './values';
import { usersCollection } from './document_path';

/**
 * The uid field repeats the uid that seedDocuments uses as the document id; checkDocument refuses
 * later app writes where the two differ.
 */
function userDocument(account: DemoAccount, createdSeconds: number): DocFields {
  return {
    email: account.email,
    display_name: account.displayName,
    uid: account.uid,
    created_time: { [timestampTag]: { seconds: createdSeconds, nanoseconds: 0 } },
  };
}

/** Writes the seed once per database; later starts keep what is there. */
export function seedDocuments(db: DocumentDb): void {
  if (!db.claimSeed()) return;
  // Timestamps hold whole seconds, so the milliseconds are floored: 1700000000987 becomes
  // 1700000000.
  const now = Math.floor(Date.now() / 1000);
  const seeds: [DemoAccount, DocFields][] = [
    [
      commissionerAccount,
      { ...userDocument(commissionerAccount, now), phone_number: '0612345678', commissionerID: 1 },
    ],
    [noNumberAccount, userDocument(noNumberAccount, now)],
  ];
  for (const [account, fields] of seeds) {
    // Writes straight to the database, not through setByApp, which would refuse the commissionerID
    // in the first seed.
    db.update(usersCollection, account.uid, () => ({ fields, result: undefined }));
  }
}
