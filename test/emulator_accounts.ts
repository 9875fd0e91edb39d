// Accounts for tests, from the Auth emulator's REST API: real ID tokens for real users.

import { randomUUID } from 'node:crypto';

export interface TestAccount {
  uid: string;
  email: string;
  idToken: string;
}

async function identityToolkit(authEmulatorUrl: string, method: string, body: object): Promise<TestAccount> {
  const response = await fetch(
    `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...body, returnSecureToken: true }),
    },
  );
  const answer = (await response.json()) as { localId: string; email: string; idToken: string };
  if (!response.ok) throw new Error(`accounts:${method} failed: ${JSON.stringify(answer)}`);
  return { uid: answer.localId, email: answer.email, idToken: answer.idToken };
}

/** A new account of its own, so tests running side by side never share a document. */
export function signUpNewAccount(
  authEmulatorUrl: string,
  password: string = randomUUID(),
  { displayName, email = `test-${randomUUID()}@demo.test` }: { displayName?: string; email?: string } = {},
): Promise<TestAccount> {
  return identityToolkit(authEmulatorUrl, 'signUp', { email, password, displayName });
}

/** A new account whose user has set its photo in Auth (the address may name the account's uid). */
export async function signUpWithPhoto(
  authEmulatorUrl: string,
  photoUrl: (uid: string) => string,
  password = randomUUID(),
): Promise<TestAccount> {
  const account = await signUpNewAccount(authEmulatorUrl, password);
  await identityToolkit(authEmulatorUrl, 'update', {
    idToken: account.idToken,
    photoUrl: photoUrl(account.uid),
  });
  return account;
}

export function signInWithPassword(
  authEmulatorUrl: string,
  email: string,
  password: string,
): Promise<TestAccount> {
  return identityToolkit(authEmulatorUrl, 'signInWithPassword', { email, password });
}

/** Disables the account as an administrator would; its ID tokens stop passing a check with the emulator. */
export async function disableAccount(authEmulatorUrl: string, projectId: string, uid: string): Promise<void> {
  const response = await fetch(
    `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ localId: uid, disableUser: true }),
    },
  );
  if (!response.ok) throw new Error(`accounts:update failed: ${await response.text()}`);
}
