// Accounts of a test file's own, as the council leaves them: the Auth account, named, and its users
// document with the commissioner number the back office gave it. No test shares an account, so none
// sees another's changes.

import { randomUUID } from 'node:crypto';
import { Timestamp } from 'firebase-admin/firestore';
import { loadLocalStackEnv } from '../server/env';
import { signUpNewAccount } from './emulator_accounts';
import { replaceStoredUsersDocument } from './stored_documents';

export interface OwnAccount {
  uid: string;
  email: string;
  password: string;
  displayName: string;
}

export interface OwnAccountOptions {
  /** The back office's number; 0 for a document it has not numbered yet; absent for no document at all. */
  commissionerID?: number;
  phoneNumber?: string;
  displayName?: string;
}

export async function ownAccount(options: OwnAccountOptions = {}): Promise<OwnAccount> {
  const { commissionerID, phoneNumber, displayName = 'يوسف العلوي' } = options;
  const password = randomUUID();
  const { uid, email } = await signUpNewAccount(loadLocalStackEnv('test').authEmulatorUrl, password, {
    displayName,
  });
  if (commissionerID !== undefined) {
    await replaceStoredUsersDocument(uid, {
      email,
      display_name: displayName,
      uid,
      created_time: Timestamp.now(),
      ...(phoneNumber === undefined ? {} : { phone_number: phoneNumber }),
      ...(commissionerID === 0 ? {} : { commissionerID }),
    });
  }
  return { uid, email, password, displayName };
}
