// What the gateway keeps between requests, over real HTTP with the test stack's Auth and Firestore
// emulators and a council stand-in of this file's own: a verified token, the account's state and
// the commissioner number, each for its time on a clock of the test's own, and how often Auth and
// Firestore are asked. The clock starts at the real time, as the tokens' own times are real.

import { deleteApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { signUpNewAccount, type TestAccount } from '../../test/emulator_accounts';
import { replaceStoredUsersDocument } from '../../test/stored_documents';
import { firebaseAccountDirectory } from '../back_office/account_directory';
import { assignCommissionerNumber } from '../back_office/assign_commissioner';
import { firestoreNumberWriter } from '../back_office/firestore_numbers';
import { startTestServer, testToken, type TestServer } from '../council/test_server';
import { emulatorAdminApp } from '../emulator_admin';
import { loadLocalStackEnv } from '../env';
import { closeServer, listen } from '../listen';
import { firebaseAuthChecks, type AuthChecks } from './auth_checks';
import { keptNumbers, numberKeepMs } from './commissioner_numbers';
import { firestoreNumbers } from './firestore_commissioner_numbers';
import { createGatewayApp } from './gateway_app';
import { accountKeepMs, checkedOnceVerifier, tokenKeepMs } from './id_token_verifier';

const env = loadLocalStackEnv('test');
const admin = emulatorAdminApp(env);
/**
 * Each gateway a test starts is added here, so afterAll can close them all.
 */
const servers: Server[] = [];
let council: TestServer;

beforeAll(async () => {
  council = await startTestServer();
});
afterAll(async () => {
  await Promise.all(servers.map(closeServer));
  await council.dispose();
  await deleteApp(admin);
});

/** A gateway as the local stack makes it, with Auth's and Firestore's answers counted. */
async function countingGateway({ maxEntries }: { maxEntries?: number } = {}) {
  // The gateway reads this object through now(), so a test moves its time by assigning to
  // clock.now. Timers stay real, and the HTTP requests run as usual.
  const clock = { now: Date.now() };
  const asked = { tokens: 0, accounts: 0, numbers: 0 };
  const auth = firebaseAuthChecks(getAuth(admin));
  // Passes each question on to the real Auth checks after counting it. The count goes up before
  // the call, so a question that fails counts too.
  const counted: AuthChecks = {
    verifyToken: (idToken) => (asked.tokens++, auth.verifyToken(idToken)),
    lookUpAccount: (uid) => (asked.accounts++, auth.lookUpAccount(uid)),
  };
  const fromFirestore = firestoreNumbers(getFirestore(admin));
  // Both caches share the clock and the bound. maxEntries stays undefined unless a test sets it.
  const kept = { now: () => clock.now, maxEntries };
  // The request limit is far above what a test sends and runs on the same clock, so it does not
  // get in the way of the statuses expected below.
  const app = createGatewayApp({
    verifyIdToken: checkedOnceVerifier(counted, { ...kept, sameEmail: true }),
    commissionerNumbers: keptNumbers((uid, named) => (asked.numbers++, fromFirestore(uid, named)), kept),
    councilUrl: council.url,
    councilToken: testToken,
    requestLimit: { requests: 1_000, windowMs: 60_000 },
    now: kept.now,
  });
  const { server, url } = await listen(app.fetch, 0);
  servers.push(server);
  const get = (path: string, idToken: string) =>
    fetch(`${url}/council${path}`, { headers: { Authorization: `Bearer ${idToken}` } });
  const statusOf = async (path: string, idToken: string) => (await get(path, idToken)).status;
  return { clock, asked, get, statusOf };
}

/**
 * With null the document is stored without the commissionerID field, not with an empty one.
 */
async function accountWithNumber(commissionerId: number | null): Promise<TestAccount> {
  const account = await signUpNewAccount(env.authEmulatorUrl);
  // Verified, as the back office asks of an account it numbers.
  await getAuth(admin).updateUser(account.uid, { emailVerified: true });
  await replaceStoredUsersDocument(account.uid, {
    uid: account.uid,
    email: account.email,
    ...(commissionerId === null ? {} : { commissionerID: commissionerId }),
  });
  return account;
}

function claimsOf(idToken: string): Record<string, unknown> & { exp: number; auth_time: number } {
  // Reads the middle part of the token without checking anything. exp and auth_time are in
  // seconds, so they are multiplied by 1000 before being compared with the clock.
  return JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString());
}

/** The emulator signs nothing: a token with other claims still passes its checks. */
function withClaims(idToken: string, change: Record<string, unknown>): string {
  // The changes are spread last and so override the original claims. The result ends in a dot,
  // because a token has three parts and the signature is left empty.
  const [header] = idToken.split('.');
  const claims = { ...claimsOf(idToken), ...change };
  return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
}

/** Revokes the account's sessions as of `seconds`, as revokeRefreshTokens does as of now. */
async function revokeSessionsAsOf(uid: string, seconds: number): Promise<void> {
  // The Admin SDK revokes as of the present only, so the emulator's REST endpoint is called to set
  // a chosen second. "owner" is the credential the emulator takes for an administrator.
  const response = await fetch(
    `${env.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${env.projectId}/accounts:update`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ localId: uid, validSince: String(seconds) }),
    },
  );
  // A revocation that failed unnoticed would show up later as a token that is wrongly accepted.
  if (!response.ok) throw new Error(`accounts:update failed: ${await response.text()}`);
}

/**
 * Reads the response's body, so a response can be handed in just once.
 */
async function expectRefusedToken(response: Response): Promise<void> {
  expect(response.status).toBe(401);
  expect(response.headers.get('www-authenticate')).toBe('Bearer');
  expect(await response.json()).toEqual({
    error: { code: 'unauthenticated', message: 'The ID token is refused' },
  });
}

describe('a token', () => {
  // Five requests on three distinct paths. Only the commissioner path needs the caller's number,
  // and it comes twice, so a count of one shows that the number is kept too.
  const paths = ['/Commissioners/2', '/Courts/3', '/Commissioners/2', '/Cities/2', '/Courts/3'];

  test.each([
    ['one after another', false],
    ['all at once', true],
  ])('is verified once, then served from the cache: requests %s', async (_, atOnce) => {
    const { asked, statusOf } = await countingGateway();
    const caller = await accountWithNumber(2);
    const statuses: number[] = [];
    // Sent together, the requests arrive before Auth has answered the first. The counts of 1 hold
    // only if requests in flight share one pending question.
    if (atOnce) statuses.push(...(await Promise.all(paths.map((path) => statusOf(path, caller.idToken)))));
    else for (const path of paths) statuses.push(await statusOf(path, caller.idToken));
    expect(statuses).toEqual(paths.map(() => 200));
    expect(asked).toEqual({ tokens: 1, accounts: 1, numbers: 1 });
  });

  test('another token of the same account is verified on its own; the account is asked once', async () => {
    const { asked, statusOf } = await countingGateway();
    const caller = await accountWithNumber(2);
    // Moving iat by a second gives a different token text for the same uid, so the token must be
    // verified anew while the account's state can be reused.
    const another = withClaims(caller.idToken, { iat: claimsOf(caller.idToken).auth_time + 1 });
    expect(await statusOf('/Courts/3', caller.idToken)).toBe(200);
    expect(await statusOf('/Courts/3', another)).toBe(200);
    expect(await statusOf('/Courts/3', another)).toBe(200);
    expect(asked).toEqual({ tokens: 2, accounts: 1, numbers: 0 });
  });

  const asIssued = (idToken: string) => idToken;
  /** The same token, expiring `seconds` after the gateway's clock shows now. */
  const expiringIn = (seconds: number) => (idToken: string, nowMs: number) =>
    withClaims(idToken, { exp: Math.floor(nowMs / 1000) + seconds });
  // Each row gives the token, the moment of the second request (from the clock at the first one
  // and the expiry, both in ms), its status and the total of verifications. Real time hardly
  // moves, so Auth's own check still passes the tokens of the refused rows; the 401 comes from
  // holding the expiry against the gateway's clock.
  test.each([
    [
      'an hour-long token, 1 ms short of 5 minutes on: still kept',
      asIssued,
      (at: number) => at + tokenKeepMs - 1,
      200,
      1,
    ],
    [
      'an hour-long token, 5 minutes on: verified again, and passes',
      asIssued,
      (at: number) => at + tokenKeepMs,
      200,
      2,
    ],
    [
      'an hour-long token, a second past its expiry: refused',
      asIssued,
      (_: number, exp: number) => exp + 1000,
      401,
      2,
    ],
    [
      'a token 2 minutes from its expiry, 1 ms short of it: still kept',
      expiringIn(120),
      (_: number, exp: number) => exp - 1,
      200,
      1,
    ],
    [
      'a token 2 minutes from its expiry, at its expiry: refused',
      expiringIn(120),
      (_: number, exp: number) => exp,
      401,
      2,
    ],
  ])('%s', async (_, token, later, status, verifications) => {
    const { clock, asked, get } = await countingGateway();
    // The clock stands still while the account is signed up, so this is also the gateway's time at
    // the first request.
    const askedAt = clock.now;
    // The account has no commissioner number, which the courts path does not ask for.
    const idToken = token((await accountWithNumber(null)).idToken, askedAt);
    expect((await get('/Courts/3', idToken)).status).toBe(200);

    clock.now = later(askedAt, claimsOf(idToken).exp * 1000);
    const response = await get('/Courts/3', idToken);
    if (status === 401) await expectRefusedToken(response);
    else expect(response.status).toBe(status);
    expect(asked.tokens).toBe(verifications);
  });
});

describe('the account', () => {
  // Each change is made in Auth after the gateway has read the account, so what it keeps is out of
  // date. The revocation is set one second after the sign-in because these times are whole
  // seconds, and one made right away could fall in the same second and leave the token valid.
  test.each([
    ['disabled', (account: TestAccount) => getAuth(admin).updateUser(account.uid, { disabled: true })],
    [
      'revoked',
      (account: TestAccount) => revokeSessionsAsOf(account.uid, claimsOf(account.idToken).auth_time + 1),
    ],
    ['deleted', (account: TestAccount) => getAuth(admin).deleteUser(account.uid)],
  ])('%s: its token is refused once the account is a minute old, not before', async (_, change) => {
    const { clock, asked, get, statusOf } = await countingGateway();
    const caller = await accountWithNumber(2);
    expect(await statusOf('/Commissioners/2', caller.idToken)).toBe(200);
    await change(caller);

    // One millisecond short of the limit the kept state still counts, and the account is not
    // looked up again.
    clock.now += accountKeepMs - 1;
    expect(await statusOf('/Commissioners/2', caller.idToken)).toBe(200);
    expect(asked.accounts).toBe(1);

    clock.now += 1;
    await expectRefusedToken(await get('/Commissioners/2', caller.idToken));
    await expectRefusedToken(await get('/Courts/3', caller.idToken));
    // Two refusals but one new lookup: the state that refuses is kept as well. The token is not
    // verified again, and the number is not read again, so the refusal comes before it.
    expect(asked).toEqual({ tokens: 1, accounts: 2, numbers: 1 });
  });
});

describe('the commissioner number', () => {
  // Runs the back office's own assignment against the emulators. It writes to Firestore and does
  // not tell the gateway, which can learn of the change only by reading.
  const giveNumber = (account: TestAccount, commissionerId: number) =>
    assignCommissionerNumber(
      account.email,
      commissionerId,
      firebaseAccountDirectory(getAuth(admin)),
      firestoreNumberWriter(getFirestore(admin)),
    );

  test('changed from 2 to 3 by the back office: 2 is served until the read is 60 s old, then refused', async () => {
    const { clock, asked, statusOf } = await countingGateway();
    const caller = await accountWithNumber(2);
    expect(await statusOf('/Commissioners/2', caller.idToken)).toBe(200);
    await giveNumber(caller, 3);

    // The kept 2 matches the path, so it is served without a read although the document already
    // says 3.
    clock.now += numberKeepMs - 1;
    expect(await statusOf('/Commissioners/2', caller.idToken)).toBe(200);
    expect(asked.numbers).toBe(1);
    clock.now += 1;
    // The kept number has reached its limit, so it is read again; the answer is now 3, and the
    // path with 2 is refused.
    expect(await statusOf('/Commissioners/2', caller.idToken)).toBe(403);
    expect(asked.numbers).toBe(2);
  });

  test.each([
    ['changed from 2 to 3', 2],
    ['given to a document that had none', null],
  ])(
    '%s by the back office: 3 is read again and served at once, and the old number is refused from then',
    async (_, before) => {
      // The clock stands still in this test, so a second read cannot come from age, only from a
      // request for a number other than the kept one.
      const { asked, statusOf } = await countingGateway();
      const caller = await accountWithNumber(before);
      // The app asks for commissioner 0 while the document holds no number.
      const old = `/Commissioners/${before ?? 0}`;
      // The second request causes no read, even for a document without a number: its absence is
      // kept like a number, and commissioner 0 is refused from it.
      expect(await statusOf(old, caller.idToken)).toBe(before === null ? 403 : 200);
      expect(await statusOf(old, caller.idToken)).toBe(before === null ? 403 : 200);
      expect(asked.numbers).toBe(1);

      await giveNumber(caller, 3);
      expect(await statusOf('/Commissioners/3', caller.idToken)).toBe(200);
      expect(await statusOf('/balancebycourts/get-balance-by-commissioner/3', caller.idToken)).toBe(200);
      // The first request for 3 differs from what was kept and causes the second read; the balance
      // path is then served from that read.
      expect(asked.numbers).toBe(2);
      expect(await statusOf(old, caller.idToken)).toBe(403);
    },
  );

  test("another commissioner's number is refused however often it is asked, each time after a read", async () => {
    const { asked, statusOf } = await countingGateway();
    const caller = await accountWithNumber(2);
    // The first request reads because nothing is kept yet, the next two because 4 is not the kept
    // 2: three reads in all. The request for 2 afterwards matches and adds none.
    for (let i = 0; i < 3; i++) expect(await statusOf('/Commissioners/4', caller.idToken)).toBe(403);
    expect(asked.numbers).toBe(3);
    expect(await statusOf('/Commissioners/2', caller.idToken)).toBe(200);
    expect(asked.numbers).toBe(3);
  });
});

describe('bounds', () => {
  test('a flood of distinct tokens keeps at most maxEntries: the first verified go first', async () => {
    const { asked, statusOf } = await countingGateway({ maxEntries: 3 });
    const caller = await accountWithNumber(null);
    // The extra claim makes five distinct token texts for one account, so only the cache of tokens
    // fills up.
    const tokens = Array.from({ length: 5 }, (_, i) => withClaims(caller.idToken, { flood: i }));
    for (const token of tokens) expect(await statusOf('/Courts/3', token)).toBe(200);
    expect(asked.tokens).toBe(5);

    // Of five tokens with room for three, the last three remain. tokens[4] is served without a
    // verification, while tokens[0] has been dropped and costs the sixth.
    expect(await statusOf('/Courts/3', tokens[4])).toBe(200);
    expect(asked.tokens).toBe(5);
    expect(await statusOf('/Courts/3', tokens[0])).toBe(200);
    expect(asked.tokens).toBe(6);
  });
});
