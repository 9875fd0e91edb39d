// The back office's step on the local stack: the Auth emulator names the account, the number goes
// into that account's users document and nowhere else.

import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { signUpNewAccount, type TestAccount } from '../../test/emulator_accounts';
import { replaceStoredUsersDocument, storedUsersDocument } from '../../test/stored_documents';
import { DocumentDb } from '../documents/document_db';
import { documentsDbFile } from '../documents/start';
import { loadLocalStackEnv } from '../env';
import { emulatorAccountDirectory } from './account_directory';
import { assignCommissionerNumber } from './assign_commissioner';
import { localNumberWriter } from './local_numbers';

const env = loadLocalStackEnv('test');
const findAccount = emulatorAccountDirectory(env.authEmulatorUrl, env.projectId);
let db: DocumentDb;

beforeAll(() => {
  db = new DocumentDb(documentsDbFile(inject('stackDataDir')));
});
afterAll(() => db.close());

/** An account with a users document as the given fields make it (the service's rules not applied). */
async function accountWithDocument(fields: (account: TestAccount) => Record<string, string>) {
  const account = await signUpNewAccount(env.authEmulatorUrl);
  replaceStoredUsersDocument(account.uid, fields(account));
  return account;
}

const assign = (account: string, commissionerId: number) =>
  assignCommissionerNumber(account, commissionerId, findAccount, localNumberWriter(db));

describe('the back office', () => {
  test('gives the number to the account that owns the e-mail in Auth, not to a document that claims it', async () => {
    const victim = await accountWithDocument((account) => ({ uid: account.uid, email: account.email }));
    // A document written before the rules held, with the victim's address in it.
    const attacker = await accountWithDocument((account) => ({ uid: account.uid, email: victim.email }));

    expect(await assign(victim.email, 31)).toBe(victim.uid);
    expect(storedUsersDocument(victim.uid)?.commissionerID).toBe(31);
    expect(storedUsersDocument(attacker.uid)).toEqual({ uid: attacker.uid, email: victim.email });
  });

  test('takes a uid too, once Auth knows it', async () => {
    const account = await accountWithDocument((a) => ({ uid: a.uid, email: a.email }));
    expect(await assign(account.uid, 32)).toBe(account.uid);
    expect(storedUsersDocument(account.uid)?.commissionerID).toBe(32);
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
    expect(storedUsersDocument(account.uid)?.commissionerID).toBeUndefined();
  });
});
