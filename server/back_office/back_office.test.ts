// The back office's step on the local stack, with the Admin SDK as on a project: the Auth emulator
// names the account, the number goes into that account's users document in the Firestore emulator
// and nowhere else.

import { deleteApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { afterAll, describe, expect, test } from 'vitest';
import { signUpNewAccount, type TestAccount } from '../../test/emulator_accounts';
import { replaceStoredUsersDocument, storedUsersDocument } from '../../test/stored_documents';
import { emulatorAdminApp } from '../emulator_admin';
import { loadLocalStackEnv } from '../env';
import { firebaseAccountDirectory } from './account_directory';
import { assignCommissionerNumber } from './assign_commissioner';
import { firestoreNumberWriter } from './firestore_numbers';

const env = loadLocalStackEnv('test');
const admin = emulatorAdminApp(env);
afterAll(() => deleteApp(admin));

/** An account with a users document as the given fields make it (the rules not applied). */
async function accountWithDocument(fields: (account: TestAccount) => Record<string, string>) {
  const account = await signUpNewAccount(env.authEmulatorUrl);
  await replaceStoredUsersDocument(account.uid, fields(account));
  return account;
}

const assign = (account: string, commissionerId: number) =>
  assignCommissionerNumber(
    account,
    commissionerId,
    firebaseAccountDirectory(getAuth(admin)),
    firestoreNumberWriter(getFirestore(admin)),
  );

describe('the back office', () => {
  test('gives the number to the account that owns the e-mail in Auth, not to a document that claims it', async () => {
    const victim = await accountWithDocument((account) => ({ uid: account.uid, email: account.email }));
    // A document written before the rules held, with the victim's address in it.
    const attacker = await accountWithDocument((account) => ({ uid: account.uid, email: victim.email }));

    expect(await assign(victim.email, 31)).toBe(victim.uid);
    expect((await storedUsersDocument(victim.uid))?.commissionerID).toBe(31);
    expect(await storedUsersDocument(attacker.uid)).toEqual({ uid: attacker.uid, email: victim.email });
  });

  test('takes a uid too, once Auth knows it', async () => {
    const account = await accountWithDocument((a) => ({ uid: a.uid, email: a.email }));
    expect(await assign(account.uid, 32)).toBe(account.uid);
    expect((await storedUsersDocument(account.uid))?.commissionerID).toBe(32);
  });

  test.each([
    ['an e-mail that no account has', async () => 'nobody-at-all@demo.test', /No account/],
    ['a uid that no account has', async () => 'no-such-uid', /No account/],
    [
      'an account that never signed in',
      async () => (await signUpNewAccount(env.authEmulatorUrl)).email,
      /sign in to the app once first/,
    ],
  ])('refuses %s', async (_, account, message) => {
    await expect(assign(await account(), 33)).rejects.toThrow(message);
  });

  test.each([0, -1, 1.5, Number.NaN])('refuses the number %s', async (commissionerId) => {
    const account = await accountWithDocument((a) => ({ uid: a.uid, email: a.email }));
    await expect(assign(account.email, commissionerId)).rejects.toThrow(/positive whole number/);
    expect((await storedUsersDocument(account.uid))?.commissionerID).toBeUndefined();
  });
});
