// The council gateway over real HTTP: the Auth emulator's accounts, the Firestore emulator of the
// test stack, and a council stand-in of this file's own.

import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { request as httpRequest } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { signUpNewAccount, type TestAccount } from '../../test/emulator_accounts';
import { replaceStoredUsersDocument } from '../../test/stored_documents';
import { duesHistoryCommissionerId } from '../council/dues_history_rows';
import {
  monthsBefore,
  proceduresPath,
  startTestServer,
  testToken,
  type TestServer,
} from '../council/test_server';
import { loadLocalStackEnv } from '../env';
import { closeServer, listen } from '../listen';
import { startGatewayServer, type GatewayServerOptions } from './start';

const env = loadLocalStackEnv('test');
/**
 * Shared by the gateways that startGateway makes, so the check for tokens in the log covers the
 * failures of many tests.
 */
const logged: string[] = [];
const gateways: { close(): Promise<void> }[] = [];

let council: TestServer;
let gatewayUrl: string;
/** Commissioner 1. */
let commissioner: TestAccount;
/** A users document without a number. */
let noNumber: TestAccount;
/** No users document at all. */
let newcomer: TestAccount;
/** Commissioner 2, numbered by the back office for this file. */
let second: TestAccount;

/**
 * Needs `council` to be running, as its address is read here. Port 0 takes any free port, so a
 * test can run a gateway of its own beside the shared one; `options` is spread last and so
 * replaces the defaults above it.
 */
async function startGateway(options: Partial<GatewayServerOptions> = {}): Promise<string> {
  const gateway = await startGatewayServer({
    port: 0,
    projectId: env.projectId,
    authEmulatorUrl: env.authEmulatorUrl,
    firestoreHost: env.firestoreHost,
    councilUrl: council.url,
    councilToken: testToken,
    log: (line) => logged.push(line),
    ...options,
  });
  gateways.push(gateway);
  return gateway.url;
}

/** An account of this file's own whose users document carries `commissionerId` (none for null). */
async function accountWithNumber(commissionerId: number | null): Promise<TestAccount> {
  // With null the commissionerID field is left out, not stored as null: the document exists but
  // firestoreNumbers finds no number in it.
  const account = await signUpNewAccount(env.authEmulatorUrl);
  // As the first sign-in and then the back office leave it.
  await replaceStoredUsersDocument(account.uid, {
    uid: account.uid,
    email: account.email,
    ...(commissionerId === null ? {} : { commissionerID: commissionerId }),
  });
  return account;
}

/**
 * A string is sent as the bearer token as it stands, and null sends no Authorization header at
 * all. The default for `base` is read at each call, so it sees the address that beforeAll assigns.
 */
function get(path: string, account: TestAccount | string | null, base = gatewayUrl): Promise<Response> {
  const token = typeof account === 'string' ? account : account?.idToken;
  return fetch(`${base}${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
}

/** Status, Content-Type and the body's bytes: what must pass through unchanged. */
async function answerOf(response: Response) {
  // The body is compared as hex because decoding it as text would replace invalid UTF-8 and hide a
  // changed byte. This uses up the response's body, so any check of its headers has to use the
  // response itself.
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: Buffer.from(await response.arrayBuffer()).toString('hex'),
  };
}

/**
 * Holds the gateway's own errors to one shape: JSON with a code for the program and a message that
 * is not empty. It reads the body, so it can be called once per response; headers can still be
 * read before or after.
 */
async function expectGatewayError(response: Response, status: number, code: string): Promise<void> {
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  const { error } = (await response.json()) as { error: { code: string; message: string } };
  expect(error.code).toBe(code);
  expect(error.message).toBeTruthy();
}

/**
 * Keeps the header, lays `change` over the token's claims and leaves the signature empty. The
 * final dot stays, so the result still has the three parts of a JWT.
 */
function forged(token: string, change: Record<string, unknown>): string {
  const [header, payload] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
  return `${header}.${Buffer.from(JSON.stringify({ ...claims, ...change })).toString('base64url')}.`;
}

const thisMonth = monthsBefore(new Date(), 0);
/**
 * One path for each of the four endpoints that have a commissionerParam, with `n` as the number
 * checked against the caller's. The order matters: the fault test takes the first two.
 */
const ownPaths = (n: number) => [
  `/Commissioners/${n}`,
  `/balancebycourts/get-balance-by-commissioner/${n}`,
  `/commissionersdues/commissionerId/${n}/skip/0/take/6`,
  proceduresPath(n, thisMonth),
];
/**
 * The three endpoints without a commissionerParam, which need a valid token but no number.
 */
const sharedPaths = ['/Courts/3', '/Cities/2', '/ProceduresTypes/4'];

// The council comes first because startGateway reads its address. The accounts do not depend on
// each other, so they are made at the same time, once for the whole file.
beforeAll(async () => {
  council = await startTestServer();
  gatewayUrl = await startGateway();
  [commissioner, noNumber, newcomer, second] = await Promise.all([
    accountWithNumber(1),
    accountWithNumber(null),
    signUpNewAccount(env.authEmulatorUrl),
    accountWithNumber(2),
  ]);
});
// Faults and delays are set on the one shared council, so without this they would carry over into
// the next test.
afterEach(() => council.control.reset());
afterAll(async () => {
  await Promise.all(gateways.map((gateway) => gateway.close()));
  await council.dispose();
});

describe('the caller', () => {
  // The table is built while tests are being collected, before beforeAll has made the accounts.
  // The callers are therefore functions, called only inside the test; the bare variables would
  // still be undefined here.
  test.each([
    ['commissioner 1', () => commissioner, 1],
    ['commissioner 2', () => second, 2],
  ])('%s gets each of his or her own endpoints as the council answers them', async (_, caller, n) => {
    for (const path of ownPaths(n)) {
      const through = await get(`/council${path}`, caller());
      expect(through.headers.get('cache-control')).toBe('private, no-store');
      const answer = await answerOf(through);
      // Checked apart from the comparison below, which would also hold if the gateway and the
      // council both gave the same error.
      expect(answer.status, path).toBe(200);
      expect(answer).toEqual(await answerOf(await council.get(path)));
    }
  });

  test('pages of the dues after the first pass through as the council pages them', async () => {
    const id = duesHistoryCommissionerId(13);
    const caller = await accountWithNumber(id);
    // Skip 12 returns a single row, so the history has 13: the pages at 0 and 6 are full, the one
    // at 12 holds the last row, and 18 lies past the end.
    for (const skip of [0, 6, 12, 18]) {
      const path = `/commissionersdues/commissionerId/${id}/skip/${skip}/take/6`;
      const answer = await answerOf(await get(`/council${path}`, caller));
      expect(answer.status, path).toBe(200);
      expect(answer).toEqual(await answerOf(await council.get(path)));
    }
    const last = await get(`/council/commissionersdues/commissionerId/${id}/skip/12/take/6`, caller);
    expect(await last.json()).toHaveLength(1);
  });

  // A caller without a number has null, and null must not match anything. The row asking for 0
  // would catch a check that treats a missing number as 0.
  test.each([
    ['commissioner 1 asking for 2', () => commissioner, 2],
    ['commissioner 2 asking for 1', () => second, 1],
    ['a document without a number asking for 1', () => noNumber, 1],
    ['a document without a number asking for 0', () => noNumber, 0],
    ['an account without a document asking for 1', () => newcomer, 1],
  ])('%s is refused with 403 on every per-commissioner endpoint', async (_, caller, n) => {
    for (const path of ownPaths(n))
      await expectGatewayError(await get(`/council${path}`, caller()), 403, 'permission-denied');
  });

  test.each(sharedPaths)('%s answers any signed-in user, with or without a number', async (path) => {
    // Asked directly once and used for all three callers, as the answer must not depend on who
    // asks.
    const direct = await answerOf(await council.get(path));
    expect(direct.status).toBe(200);
    for (const caller of [noNumber, newcomer, commissioner]) {
      expect(await answerOf(await get(`/council${path}`, caller))).toEqual(direct);
    }
  });
});

describe('tokens', () => {
  let disabled: TestAccount;
  beforeAll(async () => {
    // The token is issued while the account still works and is disabled only afterwards, so the
    // 401 has to come from the account's state and not from the token's claims. The admin app has
    // a name of its own to keep it apart from a default app in this process.
    disabled = await signUpNewAccount(env.authEmulatorUrl);
    const admin = initializeApp({ projectId: env.projectId }, 'gateway-test-admin');
    await getAuth(admin).updateUser(disabled.uid, { disabled: true });
  });

  test.each([
    ['no token', () => null],
    ['a token that is not a JWT', () => 'not-a-token'],
    ['another scheme', () => `Basic ${commissioner.idToken}`],
    [
      "a token rewritten to name another user's uid",
      () => forged(newcomer.idToken, { sub: commissioner.uid, user_id: commissioner.uid }),
    ],
    [
      'a token rewritten to expire in the past',
      () => forged(commissioner.idToken, { exp: Math.floor(Date.now() / 1000) - 60 }),
    ],
    [
      'a token for another project',
      () =>
        forged(commissioner.idToken, {
          aud: 'demo-elsewhere',
          iss: 'https://securetoken.google.com/demo-elsewhere',
        }),
    ],
    ['a token of a disabled account', () => disabled.idToken],
  ])('%s gets 401', async (_, token) => {
    // One endpoint tied to a commissioner number and one open to every signed-in user, so the 401
    // cannot come from the number check alone.
    for (const path of ['/Commissioners/1', '/Courts/3']) {
      const given = token();
      // Three cases: null sends no header, a value that already begins with "Basic " goes out
      // unchanged, and anything else is sent as a bearer token.
      const headers: Record<string, string> =
        given === null ? {} : { Authorization: given.startsWith('Basic ') ? given : `Bearer ${given}` };
      const response = await fetch(`${gatewayUrl}/council${path}`, { headers });
      await expectGatewayError(response, 401, 'unauthenticated');
    }
  });
});

describe('requests', () => {
  // Number() would accept several of these: "1.0" gives 1, "1e3" gives 1000 and "0x1" gives 1. The
  // digits-only pattern refuses them before they are converted. The encoded slashes and question
  // mark stay inside one parameter, which then fails the same pattern instead of changing the
  // council's path.
  test.each([
    '/Commissioners/null',
    '/Commissioners/-1',
    '/Commissioners/1.0',
    '/Courts/1e3',
    '/Courts/0x1',
    '/Cities/2%2F..%2FCommissioners%2F2',
    '/commissionersdues/commissionerId/1/skip/0/take/six',
    '/Procedures/get-procedures-by-date-and-commissioner/3/2024%3F/commissionerid/1',
  ])('%s is refused with 400', async (path) => {
    await expectGatewayError(await get(`/council${path}`, commissioner), 400, 'invalid-argument');
  });

  test.each([
    '/council',
    '/council/',
    '/council/Nope/1',
    '/council/Commissioners/1/more',
    '/Commissioners/1',
    '/health',
  ])('%s is no endpoint: 404', async (path) => {
    // Sent with a valid token, so the 404 is about the path. The council's own path without the
    // /council prefix is no endpoint either.
    await expectGatewayError(await get(path, commissioner), 404, 'not-found');
  });

  // With these headers the OPTIONS request looks like a browser's preflight. Without an
  // Access-Control-Allow-Origin in the answer, a browser does not let a page of another origin go
  // on to send the Authorization header.
  test.each(['POST', 'PUT', 'DELETE', 'OPTIONS'])('%s gets 405 and no CORS headers', async (method) => {
    const response = await fetch(`${gatewayUrl}/council/Courts/3`, {
      method,
      headers: {
        Authorization: `Bearer ${commissioner.idToken}`,
        Origin: 'https://elsewhere.example',
        'Access-Control-Request-Method': 'GET',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    await expectGatewayError(response, 405, 'method-not-allowed');
  });

  test('a GET with a body is refused with 413', async () => {
    const { hostname, port } = new URL(gatewayUrl);
    const response = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // fetch throws on a GET with a body, so this request goes through Node's HTTP client. The
      // declared length of 5 matches the bytes sent, which makes the request well formed apart
      // from having a body.
      const sent = httpRequest(
        {
          host: hostname,
          port,
          path: '/council/Courts/3',
          method: 'GET',
          headers: { Authorization: `Bearer ${commissioner.idToken}`, 'Content-Length': '5' },
        },
        (answer) => {
          let body = '';
          answer.on('data', (chunk) => (body += chunk));
          answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body }));
        },
      );
      sent.on('error', reject);
      sent.end('12345');
    });
    expect(response.status).toBe(413);
    expect(JSON.parse(response.body).error.code).toBe('payload-too-large');
  });
});

describe('the council', () => {
  test.each(['error500', 'notJson', 'badUtf8', 'empty'] as const)(
    'its %s answer reaches the caller unchanged',
    async (fault) => {
      council.control.apply({ faults: { '1': fault } });
      for (const path of ownPaths(1).slice(0, 2)) {
        // The council is asked directly under the same fault, so the expected answer comes from
        // the council and is not written out here. Even broken bytes and a 500 must arrive as they
        // are, not as an error of the gateway.
        const direct = await answerOf(await council.get(path));
        expect(await answerOf(await get(`/council${path}`, commissioner))).toEqual(direct);
      }
    },
  );

  test('down: 502', async () => {
    // Listening first and then closing gives an address where nothing answers, so the connection
    // fails at once and the time limit plays no part. The gateway gets its council address when it
    // starts, hence one of its own.
    const closed = await listen(() => new Response(), 0);
    await closeServer(closed.server);
    const url = await startGateway({ councilUrl: closed.url });
    await expectGatewayError(await get('/council/Courts/3', commissioner, url), 502, 'bad-gateway');
  });

  test('slower than the time limit: 504', async () => {
    const url = await startGateway({ councilTimeLimitMs: 200 });
    council.control.apply({ faults: { '1': 'hang' } });
    await expectGatewayError(
      await get('/council/Commissioners/1', commissioner, url),
      504,
      'gateway-timeout',
    );
    // The first half has an answer that never comes; this one has an answer that comes too late,
    // 1000 ms against a limit of 200 ms.
    council.control.apply({ reset: true, latencyMs: 1000 });
    await expectGatewayError(await get('/council/Courts/3', commissioner, url), 504, 'gateway-timeout');
  });

  test('a caller who goes away drops its request to the council', async () => {
    let asked!: () => void;
    let dropped!: () => void;
    // A promise's executor runs at once, so `asked` and `dropped` are set before the council below
    // can receive a request.
    const councilAsked = new Promise<void>((resolve) => (asked = resolve));
    const councilDropped = new Promise<void>((resolve) => (dropped = resolve));
    // The returned promise never settles, so no answer can end the request. Its signal aborts when
    // the gateway closes the connection, which is how the test sees the drop.
    const neverAnswering = await listen((request) => {
      request.signal.addEventListener('abort', () => dropped());
      asked();
      return new Promise<Response>(() => {});
    }, 0);
    const url = await startGateway({ councilUrl: neverAnswering.url });
    const leaving = new AbortController();
    // The catch is attached right away, so the abort turns into the error's name and not into an
    // unhandled rejection while the test waits for the council.
    const asking = fetch(`${url}/council/Courts/3`, {
      headers: { Authorization: `Bearer ${commissioner.idToken}` },
      signal: leaving.signal,
    }).catch((error: Error) => error.name);
    // The caller may leave only once the council has the request. Aborted earlier, the request
    // might never reach the council, and the wait for the drop would not end.
    await councilAsked;
    leaving.abort();
    expect(await asking).toBe('AbortError');
    // Settles when the caller's 'close' has made councilClient destroy its request; the caller's
    // own AbortError says nothing about that.
    await councilDropped;
    await closeServer(neverAnswering.server);
  });

  test('the gateway logs its failures without any token', async () => {
    // Without this the loops below would pass on an empty log. The lines come from the tests
    // above, whose 502 and 504 cases make the gateways fail, so this test belongs after them.
    expect(logged.length).toBeGreaterThan(0);
    const tokens = [testToken, commissioner.idToken, noNumber.idToken, newcomer.idToken, second.idToken];
    for (const line of logged) for (const token of tokens) expect(line).not.toContain(token);
  });
});

describe('limits', () => {
  const oneKiB = 1024;

  /** A council of this test's own that answers every request with `size` bytes, streamed or with their length. */
  async function councilAnswering(size: number, streamed: boolean): Promise<string> {
    // The bytes are all spaces, as only their number matters. The sizes used are even, so `size /
    // 2` splits them into two equal chunks.
    const body = new Uint8Array(size).fill(0x20);
    const running = await listen(() => {
      if (!streamed) return new Response(body, { headers: { 'Content-Type': 'application/json' } });
      // Made anew for each request, since sending a chunk takes it out of the array. Each pull
      // hands over one chunk, and the pull that finds none closes the stream. No length is
      // announced, so the gateway can only find the excess by counting what arrives.
      const chunks = [body.subarray(0, size / 2), body.subarray(size / 2)];
      const stream = new ReadableStream<Uint8Array>({
        pull: (controller) => {
          const chunk = chunks.shift();
          if (chunk) controller.enqueue(chunk);
          else controller.close();
        },
      });
      return new Response(stream, { headers: { 'Content-Type': 'application/json' } });
    }, 0);
    afterAllCouncils.push(() => closeServer(running.server));
    return running.url;
  }
  // Declared after the function that uses it, which works because councilAnswering is first called
  // inside a test, when this block has run to its end.
  const afterAllCouncils: (() => Promise<void>)[] = [];
  afterAll(() => Promise.all(afterAllCouncils.map((close) => close())));

  test.each([
    ['at the limit, with its length', oneKiB, false, 200],
    ['at the limit, streamed', oneKiB, true, 200],
    ['over the limit, with its length', oneKiB + 2, false, 502],
    ['over the limit, streamed without a length', oneKiB + 2, true, 502],
  ])('a council answer %s: %i', async (_, size, streamed, status) => {
    // The limit itself is still allowed: 1024 bytes pass and 1026 do not, whether the length is
    // announced or not.
    const url = await startGateway({
      councilUrl: await councilAnswering(size, streamed),
      councilAnswerLimitBytes: oneKiB,
    });
    const response = await get('/council/Courts/3', commissioner, url);
    if (status === 502) await expectGatewayError(response, 502, 'bad-gateway');
    else expect((await response.arrayBuffer()).byteLength).toBe(size);
  });

  test('a council answer over 5 MiB is not passed on', async () => {
    // No limit is passed here, so this one tests the default, with an answer of 5,242,882 bytes,
    // two over 5 MiB.
    const url = await startGateway({ councilUrl: await councilAnswering(5 * 1024 * 1024 + 2, true) });
    await expectGatewayError(await get('/council/Courts/3', commissioner, url), 502, 'bad-gateway');
  });

  test("each uid has its own count in a window; over it, 429 with the window's rest in Retry-After", async () => {
    // Passed to the gateway as its clock, so the window moves only when the test adds to it and no
    // real minute has to go by.
    let clock = 1_000_000;
    const url = await startGateway({ requestLimit: { requests: 3, windowMs: 60_000 }, now: () => clock });
    const statusOf = async (caller: TestAccount) => (await get('/council/Courts/3', caller, url)).status;

    for (let i = 0; i < 3; i++) expect(await statusOf(commissioner)).toBe(200);
    const refused = await get('/council/Courts/3', commissioner, url);
    expect(refused.headers.get('retry-after')).toBe('60');
    await expectGatewayError(refused, 429, 'resource-exhausted');
    // Another account is not held back by the first one's count.
    expect(await statusOf(second)).toBe(200);

    // 500 ms of the window are left. Retry-After counts whole seconds and is rounded up to 1; a 0
    // would invite the caller back too early.
    clock += 59_500;
    const stillRefused = await get('/council/Courts/3', commissioner, url);
    expect(stillRefused.headers.get('retry-after')).toBe('1');
    await expectGatewayError(stillRefused, 429, 'resource-exhausted');
    // Now 60,000 ms have passed since the first request, the whole window, so the count starts
    // again.
    clock += 500;
    expect(await statusOf(commissioner)).toBe(200);
  });

  test('by default one account gets 120 requests a minute', async () => {
    const url = await startGateway();
    // A new account has nothing counted yet. It has no number either, which is enough for the
    // shared Courts endpoint.
    const caller = await signUpNewAccount(env.authEmulatorUrl);
    const statuses: number[] = [];
    // One after another on the real clock, so all 121 must fit within a minute for the last one to
    // be refused. Index 120 is the 121st request.
    for (let i = 0; i < 121; i++) statuses.push((await get('/council/Courts/3', caller, url)).status);
    expect(statuses.slice(0, 120).every((status) => status === 200)).toBe(true);
    expect(statuses[120]).toBe(429);
  });

  test.each([
    ["the council's own answer", '/council/Courts/3', () => commissioner],
    ['a council fault', '/council/Commissioners/1', () => commissioner, 'error500' as const],
    ['401', '/council/Courts/3', () => null],
    ['403', '/council/Commissioners/2', () => commissioner],
    ['400', '/council/Courts/x', () => commissioner],
    ['404', '/council/Nope/1', () => commissioner],
  ])('%s carries nosniff and a policy that loads nothing', async (_, path, caller, fault?: 'error500') => {
    // Only one row has a fault. It is set before asking, so that the headers are also checked on a
    // council error that is passed through.
    if (fault) council.control.apply({ faults: { '1': fault } });
    const response = await get(path, caller());
    // Keeps a browser from guessing another type for the body than the one declared, on errors as
    // well as on answers passed through.
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toBe(
      "default-src 'none'; frame-ancestors 'none'",
    );
  });
});
