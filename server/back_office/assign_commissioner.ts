// The council's back-office step: gives an account its commissioner number.

import type { AccountDirectory } from './account_directory';

export function missingDocument(uid: string): Error {
  return new Error(`No users document for ${uid}: the account must sign in to the app once first`);
}

/** Writes commissionerID into the users document of uid; throws when the document is missing. */
export type NumberWriter = (uid: string, commissionerId: number) => Promise<void>;

/** Returns the uid that got the number. */
export async function assignCommissionerNumber(
  account: string,
  commissionerId: number,
  findAccount: AccountDirectory,
  writeNumber: NumberWriter,
): Promise<string> {
  if (!Number.isSafeInteger(commissionerId) || commissionerId < 1) {
    throw new Error('The commissioner number must be a positive whole number');
  }
  const uid = await findAccount(account);
  await writeNumber(uid, commissionerId);
  return uid;
}
