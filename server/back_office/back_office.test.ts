// The back office's step on the local stack, with the Admin SDK as on a project: the Auth emulator
// names the account, the number goes into that account's users document in the Firestore emulator
// and nowhere else.

import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { deleteApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { afterAll, describe, expect, test } from 'vitest';
import { signUpNewAccount, type TestAccount } from '../../test/emulator_accounts';
import { replaceStoredUsersDocument, storedUsersDocument } from '../../test/stored_documents';
import { projectRoot } from '../../scripts/stack';
import { emulatorAdminApp } from '../emulator_admin';
import { loadLocalStackEnv } from '../env';
import { firebaseAccountDirectory } from './account_directory';
import { assignCommissionerNumber, type AssignOptions } from './assign_commissioner';
import { firestoreNumberWriter } from './firestore_numbers';

/**
 * setCommissioner passes the same mode on its command line, so the number the script writes can be
 * read back by these tests.
 */
const env = loadLocalStackEnv('test');
const admin = emulatorAdminApp(env);
// One Admin app serves all the tests here, so it is deleted only after the last of them.
afterAll(() => deleteApp(admin));

/**
 * An account with a users document as the given fields make it (the rules not applied), its e-mail
 * verified unless said otherwise.
 */
async function accountWithDocument(
  fields: (account: TestAccount) => Record<string, string> = (a) => ({ uid: a.uid, email: a.email }),
  { verified = true } = {},
) {
  const account = await signUpNewAccount(env.authEmulatorUrl);
  // A fresh account counts as unverified and assign would refuse it by default, so the flag is set
  // through the Admin SDK, with no mail involved.
  if (verified) await getAuth(admin).updateUser(account.uid, { emailVerified: true });
  // fields is a function because the uid and address exist only after the sign-up. The default
  // document has no commissionerID, which lets a refusal be checked by the field still being
  // undefined.
  await replaceStoredUsersDocument(account.uid, fields(account));
  return account;
}

/**
 * Joins the real Auth lookup to the real Firestore write, so a rejection from either one reaches
 * the test with its own message.
 */
const assign = (account: string, commissionerId: number, options: AssignOptions = {}) =>
  assignCommissionerNumber(
    account,
    commissionerId,
    firebaseAccountDirectory(getAuth(admin)),
    firestoreNumberWriter(getFirestore(admin)),
    options,
  );

describe('the back office', () => {
  test('gives the number to the account that owns the e-mail in Auth, not to a document that claims it', async () => {
    const victim = await accountWithDocument((account) => ({ uid: account.uid, email: account.email }));
    // A document written before the rules held, with the victim's address in it.
    const attacker = await accountWithDocument((account) => ({ uid: account.uid, email: victim.email }));

    // Both users documents now hold the same address, so a search among the documents could not
    // tell them apart; the returned uid shows that Auth decided.
    expect(await assign(victim.email, 31)).toBe(victim.uid);
    expect((await storedUsersDocument(victim.uid))?.commissionerID).toBe(31);
    // Compares the whole document, so an added commissionerID or any other changed field would
    // fail the test.
    expect(await storedUsersDocument(attacker.uid)).toEqual({ uid: attacker.uid, email: victim.email });
  });

  test('takes a uid too, once Auth knows it', async () => {
    const account = await accountWithDocument();
    // A uid has no "@", so the directory looks it up with getUser instead of getUserByEmail.
    expect(await assign(account.uid, 32)).toBe(account.uid);
    expect((await storedUsersDocument(account.uid))?.commissionerID).toBe(32);
  });

  // Each row holds a function rather than a value, so the sign-up in the third row happens when
  // its test runs and not while the table is built.
  test.each([
    ['an e-mail that no account has', async () => 'nobody-at-all@demo.test', /No account/],
    ['a uid that no account has', async () => 'no-such-uid', /No account/],
    [
      'an account that never signed in',
      async () => {
        const account = await signUpNewAccount(env.authEmulatorUrl);
        // Verified on purpose: otherwise the e-mail check would refuse the account first, and the
        // missing users document, which the number writer reports, would never be reached.
        await getAuth(admin).updateUser(account.uid, { emailVerified: true });
        return account.email;
      },
      /sign in to the app once first/,
    ],
  ])('refuses %s', async (_, account, message) => {
    await expect(assign(await account(), 33)).rejects.toThrow(message);
  });

  // 1.5 and NaN fail the safe integer check, 0 and -1 the lower bound of 1. Both checks come
  // before the account lookup.
  test.each([0, -1, 1.5, Number.NaN])('refuses the number %s', async (commissionerId) => {
    // The account is verified and has its document, so the number is the only possible reason for
    // the refusal.
    const account = await accountWithDocument();
    await expect(assign(account.email, commissionerId)).rejects.toThrow(/positive whole number/);
    expect((await storedUsersDocument(account.uid))?.commissionerID).toBeUndefined();
  });
});

describe('an account whose e-mail is not verified', () => {
  // Anybody can sign up with the address the council will give a commissioner, before he does.
  test.each<[string, (account: TestAccount) => string, AssignOptions]>([
    ['named by e-mail', (account) => account.email, {}],
    ['named by uid', (account) => account.uid, {}],
  ])('gets no number, %s', async (_, name, options) => {
    // Passing undefined keeps the default document fields; only the verified flag differs from the
    // accounts that get a number.
    const account = await accountWithDocument(undefined, { verified: false });
    // Naming the account by uid does not lift the check by itself; the unverified option has to be
    // set as well.
    await expect(assign(name(account), 35, options)).rejects.toThrow(/not verified/);
    expect((await storedUsersDocument(account.uid))?.commissionerID).toBeUndefined();
  });

  test('gets it by uid with --unverified, never by e-mail', async () => {
    const account = await accountWithDocument(undefined, { verified: false });
    // The account and the number are the same in both calls, so only the way of naming the account
    // decides between refusal and success.
    await expect(assign(account.email, 36, { unverified: true })).rejects.toThrow(/uid only/);
    expect(await assign(account.uid, 36, { unverified: true })).toBe(account.uid);
    expect((await storedUsersDocument(account.uid))?.commissionerID).toBe(36);
  });

  test('the command line step refuses it, and with --unverified and the uid gives it with a warning', async () => {
    const account = await accountWithDocument(undefined, { verified: false });
    // The number is a string here because it travels as a command line argument.
    const refused = await setCommissioner(account.email, '37');
    expect(refused.code).toBe(1);
    expect(refused.stderr).toMatch(/not verified/);
    const given = await setCommissioner(account.uid, '37', '--unverified');
    expect(given.code).toBe(0);
    // The warning goes to stderr, which keeps stdout to the result alone and lets the next check
    // compare it word for word.
    expect(given.stderr).toMatch(/^Warning: .*without a verified e-mail address/);
    expect(given.stdout).toBe(
      `users/${account.uid}: commissionerID is now 37\n` +
        'The council gateway sees the change within 60 s: it serves the new number once asked for it, ' +
        'and an old one for at most 60 s more.\n',
    );
    expect((await storedUsersDocument(account.uid))?.commissionerID).toBe(37);
  });
});

/** scripts/set_commissioner.ts on the test stack, as the council runs it. */
function setCommissioner(
  ...args: string[]
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const script = join(projectRoot, 'scripts', 'set_commissioner.ts');
  // execFile reports a non-zero exit as an error whose code is the exit status. The promise
  // resolves even then, so a test can look at the code and both outputs together; on success there
  // is no error and the code is 0.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', script, ...args, '--mode', 'test'],
      { cwd: projectRoot },
      (error, stdout, stderr) => resolve({ code: error ? (error.code as number) : 0, stdout, stderr }),
    );
  });
}
