// The built app's server sends /council to the council gateway, as Hosting's rewrite does in
// production: the app reaches the gateway on its own origin.

import { expect, inject, test } from 'vitest';
import { signUpNewAccount } from '../test/emulator_accounts';

const councilPath = '/Courts/3';

test('/council on the app origin is the gateway: a call without a token is refused, a signed-in one answered', async () => {
  const unsigned = await fetch(`${inject('appUrl')}/council${councilPath}`);
  expect(unsigned.status).toBe(401);
  expect((await unsigned.json()).error.code).toBe('unauthenticated');

  const { idToken } = await signUpNewAccount(inject('authEmulatorUrl'));
  const signed = await fetch(`${inject('appUrl')}/council${councilPath}`, {
    headers: { Authorization: `Bearer ${idToken}` },
  });
  const direct = await fetch(`${inject('councilUrl')}${councilPath}`, {
    headers: { Authorization: `Bearer ${inject('apiToken')}` },
  });
  expect(signed.status).toBe(200);
  expect(await signed.text()).toBe(await direct.text());
});
