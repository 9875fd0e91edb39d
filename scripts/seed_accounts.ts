// Writes the Auth emulator's import folder: the static files of server/emulator plus the demo
// accounts, whose password comes from the setting LOCAL_DEMO_PASSWORD and so is never committed.

import { cpSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoAccounts } from '../server/auth/demo_accounts';

const staticImport = join(import.meta.dirname, '..', 'server', 'emulator');

/** The emulator's own export format; it stores passwords as this fake hash. */
function exportedAccount(uid: string, email: string, displayName: string, password: string, now: number) {
  const salt = `fakeSalt${uid}`;
  return {
    localId: uid,
    email,
    // The council's own accounts: their addresses are the commissioners'.
    emailVerified: true,
    displayName,
    salt,
    passwordHash: `fakeHash:salt=${salt}:password=${password}`,
    passwordUpdatedAt: now,
    validSince: String(Math.floor(now / 1000)),
    createdAt: String(now),
    providerUserInfo: [{ providerId: 'password', email, federatedId: email, rawId: email, displayName }],
  };
}

export function writeEmulatorImport(targetDir: string, password: string): void {
  if (password === '') throw new Error('The setting LOCAL_DEMO_PASSWORD is missing');
  cpSync(staticImport, targetDir, { recursive: true });
  const now = Date.now();
  const users = demoAccounts.map((account) =>
    exportedAccount(account.uid, account.email, account.displayName, password, now),
  );
  writeFileSync(
    join(targetDir, 'auth_export', 'accounts.json'),
    JSON.stringify({ kind: 'identitytoolkit#DownloadAccountResponse', users }),
  );
}
