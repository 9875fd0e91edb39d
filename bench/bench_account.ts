// The benches' own account on the bench stack, linked to a commissioner number by the back office's
// local step, as the council links a real account: the gateway answers each account for its own
// number only.

import { randomUUID } from 'node:crypto';
import type { Browser } from 'playwright-core';
import { deleteApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { firebaseAccountDirectory } from '../server/back_office/account_directory';
import { assignCommissionerNumber } from '../server/back_office/assign_commissioner';
import { firestoreNumberWriter } from '../server/back_office/firestore_numbers';
import { emulatorAdminApp } from '../server/emulator_admin';
import type { BenchStack } from './bench_stack';
import { signedInPage, type Account } from './signed_in_page';

async function createAccount(stack: BenchStack, account: Account): Promise<void> {
  const response = await fetch(
    `${stack.env.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=bench`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...account, returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`The Auth emulator refused the bench account: ${response.status}`);
}

/** A new account whose users document carries `commissionerId`. */
export async function benchAccount(
  browser: Browser,
  stack: BenchStack,
  commissionerId: number,
): Promise<Account> {
  const account = { email: `bench-${commissionerId}-${randomUUID()}@bench.test`, password: randomUUID() };
  await createAccount(stack, account);
  // The first sign-in makes the users document that the back office writes the number into.
  const page = await signedInPage(browser, stack, undefined, account);
  await page.context().close();
  const admin = emulatorAdminApp(stack.env);
  try {
    // The council numbers only accounts whose address it has seen proven.
    const { uid } = await getAuth(admin).getUserByEmail(account.email);
    await getAuth(admin).updateUser(uid, { emailVerified: true });
    await assignCommissionerNumber(
      account.email,
      commissionerId,
      firebaseAccountDirectory(getAuth(admin)),
      firestoreNumberWriter(getFirestore(admin)),
    );
  } finally {
    await deleteApp(admin);
  }
  return account;
}
