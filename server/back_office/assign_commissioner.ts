// The council's back-office step: gives an account its commissioner number. Only to an account
// whose e-mail address is verified: anybody can make an unverified account with the address the
// council will give a commissioner, and would then see that commissioner's figures.

import { isEmail, type AccountDirectory } from './account_directory';

export function missingDocument(uid: string): Error {
  return new Error(`No users document for ${uid}: the account must sign in to the app once first`);
}

/** Writes commissionerID into the users document of uid; throws when the document is missing. */
export type NumberWriter = (uid: string, commissionerId: number) => Promise<void>;

export interface AssignOptions {
  /** Gives the number to an account named by uid even though its e-mail is not verified. */
  unverified?: boolean;
}

/** Returns the uid that got the number. */
export async function assignCommissionerNumber(
  account: string,
  commissionerId: number,
  findAccount: AccountDirectory,
  writeNumber: NumberWriter,
  { unverified = false }: AssignOptions = {},
): Promise<string> {
  if (!Number.isSafeInteger(commissionerId) || commissionerId < 1) {
    throw new Error('The commissioner number must be a positive whole number');
  }
  if (unverified && isEmail(account)) {
    throw new Error('--unverified takes the account by its uid only, never by an e-mail address');
  }
  const found = await findAccount(account);
  if (!found.emailVerified && !unverified) {
    throw new Error(
      `The e-mail address of ${account} is not verified, so nothing proves that the account is the ` +
        "commissioner's: have it verified, or name the account by uid with --unverified",
    );
  }
  await writeNumber(found.uid, commissionerId);
  return found.uid;
}
