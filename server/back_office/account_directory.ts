// Finds an account in Firebase Auth by e-mail or uid. The back office names accounts only through
// Auth: the e-mail of a users document is written by its user and proves nothing.

import type { Auth } from 'firebase-admin/auth';

export interface FoundAccount {
  uid: string;
  /** Whether Auth holds the account's e-mail address as proven by its owner. */
  emailVerified: boolean;
}

/** The account named by an e-mail address (it has an "@") or a uid; throws when there is none. */
export type AccountDirectory = (account: string) => Promise<FoundAccount>;

export const isEmail = (account: string) => account.includes('@');

function noAccount(account: string): Error {
  return new Error(`No account ${account} in Firebase Auth`);
}

export function firebaseAccountDirectory(auth: Auth): AccountDirectory {
  return async (account) => {
    try {
      const user = isEmail(account) ? await auth.getUserByEmail(account) : await auth.getUser(account);
      return { uid: user.uid, emailVerified: user.emailVerified };
    } catch (error) {
      if ((error as { code?: string }).code === 'auth/user-not-found') throw noAccount(account);
      throw error;
    }
  };
}
