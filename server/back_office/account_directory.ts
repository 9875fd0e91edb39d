// Finds an account in Firebase Auth by e-mail or uid. The back office names accounts only through
// Auth: the e-mail of a users document is written by its user and proves nothing.

import type { Auth } from 'firebase-admin/auth';

/** The uid of the account named by an e-mail address (it has an "@") or a uid; throws when there is none. */
export type AccountDirectory = (account: string) => Promise<string>;

const isEmail = (account: string) => account.includes('@');

function noAccount(account: string): Error {
  return new Error(`No account ${account} in Firebase Auth`);
}

/** The Auth emulator's REST API, as the project's administrator ("owner" is the emulator's admin token). */
export function emulatorAccountDirectory(authEmulatorUrl: string, projectId: string): AccountDirectory {
  return async (account) => {
    const response = await fetch(
      `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(projectId)}/accounts:lookup`,
      {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify(isEmail(account) ? { email: [account] } : { localId: [account] }),
      },
    );
    if (!response.ok) throw new Error(`The Auth emulator answered ${response.status}`);
    const { users = [] } = (await response.json()) as { users?: { localId: string }[] };
    if (users.length !== 1) throw noAccount(account);
    return users[0].localId;
  };
}

export function firebaseAccountDirectory(auth: Auth): AccountDirectory {
  return async (account) => {
    try {
      const user = isEmail(account) ? await auth.getUserByEmail(account) : await auth.getUser(account);
      return user.uid;
    } catch (error) {
      if ((error as { code?: string }).code === 'auth/user-not-found') throw noAccount(account);
      throw error;
    }
  };
}
