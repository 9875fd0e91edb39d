/*
 * Checks the documents service of the local test stack over real HTTP, from ownership and token
 * checks to body validation, field rules and live event streams. Accounts come from the auth
 * emulator, and most requests pass through one helper that adds the bearer token. Two shared
 * accounts get their documents before the tests start, and several tests later compare those
 * documents with the same builder's output, so a test that writes successfully uses a fresh
 * account or restores what it found. Refusal tests check the status and then, in most groups, read
 * the document again to prove that nothing was stored. One test also writes straight to the
 * service's database file, to show that a change made outside HTTP reaches an open stream.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { readServerSentEvents, type ServerSentEvent } from '../../src/services/documents/server_sent_events';
import {
  signInWithPassword,
  signUpNewAccount,
  signUpWithPhoto,
  type TestAccount,
} from '../../test/emulator_accounts';
import { commissionerAccount } from '../auth/demo_accounts';
import { loadLocalStackEnv } from '../env';
import { localNumberWriter } from '../back_office/local_numbers';
import { DocumentDb } from './document_db';
import { documentsDbFile } from './start';

const env = loadLocalStackEnv('test');
const base = env.documentsUrl;

/**
 * Both are assigned in beforeAll, after the test.each tables have been built. Tables therefore
 * hold placeholders such as {other}, or functions, and resolve them inside the test body.
 */
let owner: TestAccount;
let other: TestAccount;

/**
 * A null token sends no Authorization header at all, which is how the unauthenticated cases are
 * made. The merged headers come after the spread of init, otherwise init.headers would replace
 * them and drop the token.
 */
function call(path: string, token: string | null, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  return fetch(`${base}${path}`, { ...init, headers });
}

/**
 * Sends the whole document as a set, with path and token taken from the same account. The raw
 * response is returned so that callers can expect success or refusal.
 */
function put(account: TestAccount, body: unknown) {
  return call(`/v1/documents/users/${account.uid}`, account.idToken, {
    method: 'PUT',
    body: JSON.stringify(body),
  });
}

/**
 * A document that does not exist is still a 200 answer, with exists false and no data, so any
 * other status here fails the calling test.
 */
async function read(account: TestAccount): Promise<{ exists: boolean; data?: Record<string, unknown> }> {
  const response = await call(`/v1/documents/users/${account.uid}`, account.idToken);
  expect(response.status).toBe(200);
  return response.json();
}

/**
 * Builds equal content on each call for the same account, so a test can write one copy and compare
 * with another. The 123000000 nanoseconds are 123 ms: a service that kept whole seconds would fail
 * the comparison.
 */
function userDoc(account: TestAccount) {
  return {
    uid: account.uid,
    email: account.email,
    display_name: 'سلمى بناني',
    created_time: { __timestamp: { seconds: 1767225600, nanoseconds: 123000000 } },
  };
}

/**
 * A string body goes out untouched, while anything else is serialised first.
 */
function patch(account: TestAccount, body: unknown) {
  return call(`/v1/documents/users/${account.uid}`, account.idToken, {
    method: 'PATCH',
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** A download address of the account's own uploads, as the Storage SDK gives it locally. */
function uploadUrl(uid: string, { bucket = `${env.projectId}.appspot.com`, port = env.filesPort } = {}) {
  // The slashes inside the object name are written as %2F, so
  // users/<uid>/uploads/1767225600123.png stays one path segment after /o/. The defaults give an
  // address the service accepts for that uid; overriding one part gives a near miss.
  return `http://127.0.0.1:${port}/v0/b/${bucket}/o/users%2F${uid}%2Fuploads%2F1767225600123.png?alt=media&token=0b6e7f3c-1d2e-4f5a-8b9c-0d1e2f3a4b5c`;
}

/** The events of one live stream, taken one at a time. */
async function openStream(path: string, token: string) {
  // The signal covers the body as well as the request, so aborting it later ends a stream that is
  // already being read.
  const controller = new AbortController();
  const response = await call(path, token, {
    signal: controller.signal,
    headers: { Accept: 'text/event-stream' },
  });
  const events: ServerSentEvent[] = [];
  let wake: (() => void) | undefined;
  // The body of a refused request is left unread, because a response body can be consumed once and
  // the tests call response.json() on it.
  if (response.ok) {
    // Not awaited: reading goes on in the background and fills the queue while the test does other
    // work. The empty catch keeps the abort from close() from surfacing as an unhandled rejection.
    readServerSentEvents(response.body!, (event) => {
      events.push(event);
      wake?.();
    }).catch(() => {});
  }
  return {
    response,
    async next(): Promise<unknown> {
      // Only one resolver is kept, so calls to next() must not overlap: a second waiter would
      // replace the first. If the stream ends while the queue is empty, this promise stays pending
      // and the test runs into its timeout.
      while (events.length === 0) await new Promise<void>((resolve) => (wake = resolve));
      // Takes the oldest event off the queue, so successive calls walk through the changes in the
      // order they arrived.
      return JSON.parse(events.shift()!.data);
    },
    close: () => controller.abort(),
  };
}

/**
 * Makes an unsigned JWT: the header names the algorithm none, and the text ends with a dot and an
 * empty signature part.
 */
function forgedToken(payload: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.`;
}

/**
 * Decodes the payload without checking the signature. Spreading real claims into a forged token
 * leaves just the overridden claims different from a genuine one.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
}

beforeAll(async () => {
  [owner, other] = await Promise.all([
    signUpNewAccount(env.authEmulatorUrl),
    signUpNewAccount(env.authEmulatorUrl),
  ]);
  // Checked here so that a failed setup is reported as such, and not as a puzzling mismatch in a
  // later test.
  expect((await put(owner, userDoc(owner))).status).toBe(204);
  expect((await put(other, userDoc(other))).status).toBe(204);
});

describe('the owner', () => {
  test('creates, reads and updates his or her own document, values kept as written', async () => {
    const fresh = await signUpNewAccount(env.authEmulatorUrl);
    expect(await read(fresh)).toEqual({ exists: false });

    expect((await put(fresh, userDoc(fresh))).status).toBe(204);
    expect(await read(fresh)).toEqual({ exists: true, data: userDoc(fresh) });

    const photo = uploadUrl(fresh.uid);
    // Sends two fields only; the comparison that follows proves that the update merges them and
    // leaves the other fields alone.
    expect((await patch(fresh, { phone_number: '0611223344', photo_url: photo })).status).toBe(204);
    expect((await read(fresh)).data).toEqual({
      ...userDoc(fresh),
      phone_number: '0611223344',
      photo_url: photo,
    });
    expect((await patch(fresh, { photo_url: '' })).status).toBe(204);
    expect((await read(fresh)).data?.photo_url).toBe('');
  });

  test('cannot update a document that does not exist', async () => {
    const fresh = await signUpNewAccount(env.authEmulatorUrl);
    const response = await call(`/v1/documents/users/${fresh.uid}`, fresh.idToken, {
      method: 'PATCH',
      body: JSON.stringify({ phone_number: '0611223344' }),
    });
    // An update must not create the document as a side effect, which the read after it confirms.
    expect(response.status).toBe(404);
    expect(await read(fresh)).toEqual({ exists: false });
  });
});

describe('access', () => {
  test.each([
    ['GET', `/v1/documents/users/{other}`, undefined],
    ['PUT', `/v1/documents/users/{other}`, '{"uid":"{other}"}'],
    ['PATCH', `/v1/documents/users/{other}`, '{"phone_number":"0600000000"}'],
    ['GET', `/v1/listen/users/{other}`, undefined],
  ])("%s %s of another user's document is refused", async (method, path, body) => {
    // A string pattern in replace() changes the first match only, which is enough because each
    // path and body holds the placeholder once. The uid in the PUT body matches the path, so the
    // refusal is about who asks and not about a mismatched uid.
    const response = await call(path.replace('{other}', other.uid), owner.idToken, {
      method,
      body: body?.replace('{other}', other.uid),
    });
    expect(response.status).toBe(403);
    expect((await response.json()).error.code).toBe('permission-denied');
    // Read with the other account's own token, since the owner's token would be refused here too.
    expect(await read(other)).toEqual({ exists: true, data: userDoc(other) });
  });

  test.each([
    ['no token', () => null],
    ['a token that is not a JWT', () => 'not-a-token'],
    [
      'a forged token for a made-up user',
      () => forgedToken({ ...claimsOf(owner.idToken), sub: 'nobody', user_id: 'nobody' }),
    ],
    [
      "a forged token with another user's uid",
      () => forgedToken({ ...claimsOf(owner.idToken), sub: other.uid, user_id: other.uid }),
    ],
    [
      'an expired token',
      () => forgedToken({ ...claimsOf(owner.idToken), exp: Math.floor(Date.now() / 1000) - 60 }),
    ],
    ['a token of another project', () => forgedToken({ ...claimsOf(owner.idToken), aud: 'demo-elsewhere' })],
  ])('%s is refused', async (_name, token) => {
    // Every case asks for the other user's document, yet expects 401 and not 403: a bad token must
    // be turned down before ownership is considered.
    const response = await call(`/v1/documents/users/${other.uid}`, token());
    expect(response.status).toBe(401);
    expect((await response.json()).error.code).toBe('unauthenticated');
  });

  test.each([
    ['another collection', '/v1/documents/cities/abc'],
    ['a subcollection', '/v1/documents/users/{owner}/uploads/abc'],
    ['a bad percent-encoding', '/v1/documents/users/%E0%A4%A'],
  ])('a path to %s is refused', async (_name, path) => {
    const response = await call(path.replace('{owner}', owner.uid), owner.idToken);
    // Either status is accepted, since the cases fail for different reasons: an unknown path or an
    // encoding that cannot be decoded. The truncated %E0%A4%A must not end in a server error.
    expect([400, 404]).toContain(response.status);
    expect((await response.json()).error.code).toMatch(/invalid-argument|not-found/);
  });

  test('health answers without a token; CORS is open to loopback origins only', async () => {
    expect((await call('/health', null)).status).toBe(200);
    // Sent without a token, as browsers send preflight requests without credentials; the service
    // has to answer them before it asks for authentication.
    const preflight = (origin: string) =>
      call(`/v1/documents/users/${owner.uid}`, null, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PATCH',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
    const allowed = await preflight('http://127.0.0.1:15173');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:15173');
    expect(allowed.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    // A foreign origin is recognised by the missing header, not by a status: without it the
    // browser withholds the response from the page.
    expect(
      (await preflight('https://elsewhere.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });
});

describe('commissionerID', () => {
  let commissioner: TestAccount;
  beforeAll(async () => {
    // This account and its document, numbered 1, must already exist in the stack; nothing here
    // creates them.
    commissioner = await signInWithPassword(env.authEmulatorUrl, commissionerAccount.email, env.demoPassword);
  });

  test.each([
    ['set', 'PUT', (data: object) => ({ ...data, commissionerID: 99 })],
    ['update', 'PATCH', () => ({ commissionerID: 99 })],
  ])('cannot be written by a %s', async (_name, method, body) => {
    const before = await read(commissioner);
    // The set resends the stored document with just the number changed from 1 to 99, so nothing
    // else in the body can explain the 403.
    const response = await call(`/v1/documents/users/${commissioner.uid}`, commissioner.idToken, {
      method,
      body: JSON.stringify(body(before.data!)),
    });
    expect(response.status).toBe(403);
    expect(await read(commissioner)).toEqual(before);
  });

  test('a set of the whole document keeps the back office number', async () => {
    const before = await read(commissioner);
    // Checked first, because the final comparison would also pass if the document had no number to
    // keep.
    expect(before.data?.commissionerID).toBe(1);
    // A set replaces the whole document, so leaving the number out would normally remove it. The
    // service has to carry it over from the stored document.
    const { commissionerID: _kept, ...withoutNumber } = before.data!;
    expect((await put(commissioner, withoutNumber)).status).toBe(204);
    expect(await read(commissioner)).toEqual(before);
  });

  test('a change by the back office reaches a live listener', async () => {
    const fresh = await signUpNewAccount(env.authEmulatorUrl);
    await put(fresh, userDoc(fresh));
    const stream = await openStream(`/v1/listen/users/${fresh.uid}`, fresh.idToken);
    // The initial state must be taken off the queue before the back office writes, so that the
    // next event is the change itself.
    expect(await stream.next()).toEqual({ exists: true, data: userDoc(fresh) });

    // Opens the service's database file through a connection of the test's own, so the service
    // does not handle this write as a request and still has to notice it.
    const db = new DocumentDb(documentsDbFile(inject('stackDataDir')));
    try {
      await localNumberWriter(db)(fresh.uid, 4321);
    } finally {
      db.close();
    }
    expect(await stream.next()).toEqual({ exists: true, data: { ...userDoc(fresh), commissionerID: 4321 } });
    stream.close();
  });
});

describe('bad bodies change nothing', () => {
  // Bodies are raw text because JSON.stringify cannot produce several of them: 1e400, for
  // instance, parses to Infinity, which would be serialised as null. The last one is 1,048,576
  // characters of text plus 10 of JSON around it, just over 1 MiB.
  test.each([
    ['malformed JSON', 'PUT', '{"uid": '],
    ['a JSON array', 'PUT', '[1, 2]'],
    ['a number too large for a double', 'PUT', '{"uid":"{owner}","n":1e400}'],
    ['an array inside an array', 'PUT', '{"uid":"{owner}","grid":[[1]]}'],
    ['a malformed timestamp', 'PUT', '{"uid":"{owner}","t":{"__timestamp":{"seconds":1.5,"nanoseconds":0}}}'],
    ['a reserved field name', 'PATCH', '{"__name__":"x"}'],
    ['a uid that is not the document id', 'PUT', '{"uid":"someone-else"}'],
    ['an empty field path segment', 'PATCH', '{"a..b":1}'],
    ['a body over 1 MiB', 'PATCH', JSON.stringify({ bio: 'x'.repeat(1024 * 1024) })],
  ])('%s', async (_name, method, body) => {
    const response = await call(`/v1/documents/users/${owner.uid}`, owner.idToken, {
      method,
      body: body.replace('{owner}', owner.uid),
    });
    expect(response.status).toBeGreaterThanOrEqual(400);
    // The exact code may differ from case to case, but a 5xx would mean that bad input was treated
    // as a failure of the service.
    expect(response.status).toBeLessThan(500);
    expect((await response.json()).error.message).toBeTruthy();
    expect(await read(owner)).toEqual({ exists: true, data: userDoc(owner) });
  });
});

describe('live changes', () => {
  const streams: { close(): void }[] = [];
  afterAll(() => streams.forEach((stream) => stream.close()));

  test('a document listener gets the current state, then each change', async () => {
    const fresh = await signUpNewAccount(env.authEmulatorUrl);
    const stream = await openStream(`/v1/listen/users/${fresh.uid}`, fresh.idToken);
    streams.push(stream);
    // Listening to a missing document is allowed and reports its absence at once, so the creation
    // below arrives as a second event.
    expect(await stream.next()).toEqual({ exists: false });

    await put(fresh, userDoc(fresh));
    expect(await stream.next()).toEqual({ exists: true, data: userDoc(fresh) });
    await call(`/v1/documents/users/${fresh.uid}`, fresh.idToken, {
      method: 'PATCH',
      body: JSON.stringify({ phone_number: '0622334455' }),
    });
    // An event carries the full document after the change, not only the patched field.
    expect(await stream.next()).toEqual({
      exists: true,
      data: { ...userDoc(fresh), phone_number: '0622334455' },
    });
  });

  test('a query on uid follows the own document', async () => {
    const fresh = await signUpNewAccount(env.authEmulatorUrl);
    // The condition list travels as JSON in one query parameter, so it has to be percent-encoded.
    const where = encodeURIComponent(JSON.stringify([{ field: 'uid', value: fresh.uid }]));
    const stream = await openStream(`/v1/listen/users?where=${where}&limit=1`, fresh.idToken);
    streams.push(stream);
    expect(await stream.next()).toEqual({ docs: [] });
    await put(fresh, userDoc(fresh));
    expect(await stream.next()).toEqual({ docs: [{ id: fresh.uid, data: userDoc(fresh) }] });
  });

  test.each([
    ['no condition', []],
    ['a condition on another field only', [{ field: 'commissionerID', value: 1 }]],
    ["another user's uid", [{ field: 'uid', value: '{other}' }]],
  ])('a query with %s is refused', async (_name, conditions) => {
    // The placeholder is filled in after serialising, because the table was built before the other
    // account existed.
    const where = encodeURIComponent(JSON.stringify(conditions).replace('{other}', other.uid));
    const stream = await openStream(`/v1/listen/users?where=${where}&limit=1`, owner.idToken);
    expect(stream.response.status).toBe(403);
    expect((await stream.response.json()).error.code).toBe('permission-denied');
  });
});

describe('the rules of a users document', () => {
  let victim: TestAccount;
  beforeAll(async () => {
    // This account gets no document in this group, so a refusal of its e-mail cannot rest on
    // finding that address in a stored document.
    victim = await signUpNewAccount(env.authEmulatorUrl);
  });

  test("a new document with another account's e-mail is refused", async () => {
    const attacker = await signUpNewAccount(env.authEmulatorUrl);
    const response = await put(attacker, { ...userDoc(attacker), email: victim.email });
    expect(response.status).toBe(403);
    expect(await read(attacker)).toEqual({ exists: false });
  });

  test("the account's own photo in Auth, which the first sign-in copies, is taken; another is not", async () => {
    const photo = 'https://photos.example/portrait.png';
    const account = await signUpWithPhoto(env.authEmulatorUrl, photo);
    // The altered address is tried first, while no document exists, so both requests are judged as
    // creations and differ only in the photo.
    expect((await put(account, { ...userDoc(account), photo_url: `${photo}?other` })).status).toBe(403);
    expect((await put(account, { ...userDoc(account), photo_url: photo })).status).toBe(204);
    expect((await read(account)).data?.photo_url).toBe(photo);
  });

  test.each([
    ["another account's e-mail", 'PATCH', () => ({ email: victim.email })],
    ["another account's e-mail, in a set", 'PUT', (data: object) => ({ ...data, email: victim.email })],
    ['a number as the phone number', 'PATCH', () => ({ phone_number: 612345678 })],
    ['a phone number of 33 characters', 'PATCH', () => ({ phone_number: '0'.repeat(33) })],
    ['a display name that is no text', 'PATCH', () => ({ display_name: ['x'] })],
    ['a field the record does not know', 'PATCH', () => ({ nickname: 'x' })],
    ['a nested field the record does not know', 'PATCH', () => ({ 'display_name.first': 'x' })],
    [
      'a new created_time',
      'PATCH',
      () => ({ created_time: { __timestamp: { seconds: 1, nanoseconds: 0 } } }),
    ],
    ['a set that drops created_time', 'PUT', ({ created_time: _, ...rest }: Record<string, unknown>) => rest],
    [
      'a set that drops the display name',
      'PUT',
      ({ display_name: _, ...rest }: Record<string, unknown>) => rest,
    ],
    ['a photo elsewhere', 'PATCH', () => ({ photo_url: 'https://elsewhere.example/p.png' })],
    ["another user's upload", 'PATCH', () => ({ photo_url: uploadUrl(victim.uid) })],
    [
      'an own upload in another bucket',
      'PATCH',
      () => ({ photo_url: uploadUrl(owner.uid, { bucket: 'elsewhere.appspot.com' }) }),
    ],
    [
      'an own upload off loopback',
      'PATCH',
      () => ({ photo_url: uploadUrl(owner.uid).replace('127.0.0.1', 'example.com') }),
    ],
    ['a photo address with more after it', 'PATCH', () => ({ photo_url: `${uploadUrl(owner.uid)}#x` })],
  ])('%s is refused with 403 and changes nothing', async (_name, method, body) => {
    // The stored document is both the base for the set cases and the reference afterwards. Each
    // set changes or drops a single field of it, so the refusal can be tied to that field.
    const before = await read(owner);
    const response = await call(`/v1/documents/users/${owner.uid}`, owner.idToken, {
      method,
      body: JSON.stringify(body(before.data!)),
    });
    expect(response.status).toBe(403);
    expect((await response.json()).error.code).toBe('permission-denied');
    expect(await read(owner)).toEqual(before);
  });
});

describe('field paths that would reach a prototype', () => {
  // Written as JSON text on purpose: in an object literal, a __proto__ key sets the prototype and
  // JSON.stringify would leave it out of the body.
  test.each([
    ['__proto__.commissionerID', 'PATCH', '{"__proto__.commissionerID": 1}'],
    ['constructor.prototype', 'PATCH', '{"constructor.prototype.commissionerID": 1}'],
    ['prototype', 'PATCH', '{"phone_number.prototype": "x"}'],
    ['a __proto__ key of a set', 'PUT', '{"uid": "{owner}", "__proto__": {"commissionerID": 1}}'],
  ])('%s is refused with 400 and the service stays sound', async (_name, method, body) => {
    const response = await call(`/v1/documents/users/${owner.uid}`, owner.idToken, {
      method,
      body: body.replace('{owner}', owner.uid),
    });
    expect(response.status).toBe(400);
    expect((await response.json()).error.code).toBe('invalid-argument');
    expect(await read(owner)).toEqual({ exists: true, data: userDoc(owner) });

    // Every later request still answers, and a new document gets no number from anywhere.
    expect((await call('/health', null)).status).toBe(200);
    const fresh = await signUpNewAccount(env.authEmulatorUrl);
    expect((await put(fresh, userDoc(fresh))).status).toBe(204);
    expect(await read(fresh)).toEqual({ exists: true, data: userDoc(fresh) });
  });
});

describe('live streams', () => {
  test('an account holds at most 20 at once; closing one frees its place', async () => {
    const fresh = await signUpNewAccount(env.authEmulatorUrl);
    const path = `/v1/listen/users/${fresh.uid}`;
    // Opened in parallel, so the count must also hold when requests arrive together: 20 succeed
    // and the 21st below gets 429.
    const open = await Promise.all(Array.from({ length: 20 }, () => openStream(path, fresh.idToken)));
    try {
      expect(open.map((stream) => stream.response.status)).toEqual(Array(20).fill(200));
      const refused = await openStream(path, fresh.idToken);
      expect(refused.response.status).toBe(429);
      expect((await refused.response.json()).error.code).toBe('resource-exhausted');

      // Another account can still connect, which shows that the limit counts per account and not
      // for the whole service.
      const others = await openStream(`/v1/listen/users/${other.uid}`, other.idToken);
      expect(others.response.status).toBe(200);
      others.close();

      open.pop()!.close();
      // The service learns of the closed connection a little later, so the attempt is repeated
      // until a place is free. Each attempt closes its own stream at once, or it would hold the
      // very place being tested.
      await expect
        .poll(async () => {
          const again = await openStream(path, fresh.idToken);
          again.close();
          return again.response.status;
        })
        .toBe(200);
    } finally {
      open.forEach((stream) => stream.close());
    }
  });
});
