// Fifty users at once against the local stack: each signs in, creates and follows its own users
// document and writes to it while all the others do the same. Nothing may fail and no user may
// ever see another user's data.

import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { readServerSentEvents } from '../../src/services/documents/server_sent_events';
import { signInWithPassword, signUpNewAccount, type TestAccount } from '../../test/emulator_accounts';
import { loadLocalStackEnv } from '../env';

const env = loadLocalStackEnv('test');
for (const url of [env.authEmulatorUrl, env.documentsUrl]) {
  // Runs on import, before any account is created. The comparison is literal, so even localhost is
  // turned away.
  if (new URL(url).hostname !== '127.0.0.1')
    throw new Error(`The load check runs on loopback only, not ${url}`);
}

const userCount = 50;
/**
 * With the creating PUT this makes four writes per user, or 200 writes for 50 users.
 */
const updatesPerUser = 3;

interface UserDoc {
  email: string;
  uid: string;
  display_name: string;
  phone_number: string;
}

interface LoadUser {
  account: TestAccount;
  created: UserDoc;
  /** The values the user writes to phone_number, in order; the last one is final. */
  phoneNumbers: string[];
  stream: LiveStream;
}

/**
 * Unlike a queue, events keeps everything received, so the tests can examine a stream's whole
 * history after the writes are over.
 */
interface LiveStream {
  events: unknown[];
  /** Resolves once an event matches; rejects when the stream ends before one does. */
  until(matches: (event: unknown) => boolean): Promise<void>;
  close(): void;
}

/**
 * Filled by openStream itself, so afterAll can close streams even when setup fails halfway.
 */
const openStreams: LiveStream[] = [];
let users: LoadUser[];

/** A request that must succeed: any other answer fails the run with what the service said. */
async function call(path: string, token: string, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  headers.set('Authorization', `Bearer ${token}`);
  const response = await fetch(`${env.documentsUrl}${path}`, { ...init, headers });
  if (!response.ok) {
    throw new Error(`${init.method ?? 'GET'} ${path} answered ${response.status}: ${await response.text()}`);
  }
  return response;
}

async function openStream(path: string, token: string): Promise<LiveStream> {
  const controller = new AbortController();
  // A refusal throws inside call(), so a LiveStream exists only for an accepted request.
  const response = await call(path, token, {
    signal: controller.signal,
    headers: { Accept: 'text/event-stream' },
  });
  const events: unknown[] = [];
  // A set, so that several until() calls can wait on the same stream, each with its own condition.
  const wakers = new Set<() => void>();
  let ended: string | undefined;
  const wakeAll = () => wakers.forEach((wake) => wake());
  // Runs in the background. Both outcomes are turned into a reason in ended, and the final wakeAll
  // lets pending until() calls reject instead of hanging.
  readServerSentEvents(response.body!, (event) => {
    events.push(JSON.parse(event.data));
    wakeAll();
  })
    .then(
      () => (ended = 'the service closed it'),
      (error: unknown) => (ended = controller.signal.aborted ? 'it was closed' : String(error)),
    )
    .finally(wakeAll);

  const stream: LiveStream = {
    events,
    until: (matches) =>
      new Promise((resolve, reject) => {
        // Looks through all events so far, so one that arrived before until() was called still
        // counts. Matches are tested before ended, so a stream that delivered the event and then
        // closed resolves.
        const check = () => {
          if (events.some(matches)) {
            wakers.delete(check);
            resolve();
          } else if (ended) {
            wakers.delete(check);
            reject(new Error(`The stream of ${path} ended early: ${ended}`));
          }
        };
        wakers.add(check);
        // Checks once straight away, as no further event may come to trigger it. It is registered
        // first so that check can remove itself.
        check();
      }),
    close: () => controller.abort(),
  };
  openStreams.push(stream);
  return stream;
}

const docPath = (uid: string) => `/v1/documents/users/${encodeURIComponent(uid)}`;

/** Ten digits unique to one user and one step. */
const phoneNumber = (userIndex: number, step: number) =>
  `06${String(userIndex).padStart(4, '0')}${String(step).padStart(4, '0')}`;

async function signInNewUser(): Promise<TestAccount> {
  // The same random password serves sign-up and sign-in, and the token used later comes from the
  // sign-in, so both calls are part of the load.
  const password = randomUUID();
  const { email } = await signUpNewAccount(env.authEmulatorUrl, password);
  return signInWithPassword(env.authEmulatorUrl, email, password);
}

async function createAndFollow(account: TestAccount, index: number): Promise<LoadUser> {
  const created: UserDoc = {
    email: account.email,
    uid: account.uid,
    display_name: `مستخدم ${index}`,
    phone_number: phoneNumber(index, 0),
  };
  // The document is created before the stream opens, so the first event already holds it and no
  // event should report it missing.
  await call(docPath(account.uid), account.idToken, { method: 'PUT', body: JSON.stringify(created) });
  const stream = await openStream(`/v1/listen/users/${encodeURIComponent(account.uid)}`, account.idToken);
  // Waiting for the first event ensures the listener is live before any update is sent.
  await stream.until(() => true);
  // For index 7 the document starts with 0600070000 and the updates are 0600070001 to 0600070003.
  const phoneNumbers = Array.from({ length: updatesPerUser }, (_, step) => phoneNumber(index, step + 1));
  return { account, created, phoneNumbers, stream };
}

async function writeUpdates(user: LoadUser): Promise<void> {
  // One write at a time: the order check on the stream relies on each user's updates being sent in
  // sequence.
  for (const phone_number of user.phoneNumbers) {
    await call(docPath(user.account.uid), user.account.idToken, {
      method: 'PATCH',
      body: JSON.stringify({ phone_number }),
    });
  }
  // Returns once the final number has come through the stream, so the tests see a settled history.
  await user.stream.until((event) => phoneOf(event) === finalDoc(user).phone_number);
}

function phoneOf(event: unknown): unknown {
  // Gives undefined for an event without data, so such an event simply does not match.
  return (event as { data?: { phone_number?: unknown } }).data?.phone_number;
}

const finalDoc = (user: LoadUser): UserDoc => ({ ...user.created, phone_number: user.phoneNumbers.at(-1)! });

beforeAll(async () => {
  // Each step starts for every user at once, so all streams are open while all users write.
  const accounts = await Promise.all(Array.from({ length: userCount }, signInNewUser));
  // map passes the index as the second argument, which gives each user its own range of phone
  // numbers.
  users = await Promise.all(accounts.map(createAndFollow));
  await Promise.all(users.map(writeUpdates));
}, 120_000);

afterAll(() => openStreams.forEach((stream) => stream.close()));

describe(`${userCount} users at once`, () => {
  test('every user has an account of its own', () => {
    expect(new Set(users.map((user) => user.account.uid)).size).toBe(userCount);
  });

  test("each stream carries only its user's document, in write order, ending at the final value", () => {
    for (const user of users) {
      const ownPhones = [user.created.phone_number, ...user.phoneNumbers];
      for (const event of user.stream.events) {
        // Any number this user wrote is accepted at this point; one from another user, or an extra
        // field, fails the comparison.
        expect(event).toEqual({
          exists: true,
          data: { ...user.created, phone_number: expect.toBeOneOf(ownPhones) },
        });
      }
      // Turns each event into its write step. Both 0,1,2,3 and 0,3 pass, so merged or repeated
      // states are allowed, but 0,2,1 fails.
      const steps = user.stream.events.map((event) => ownPhones.indexOf(phoneOf(event) as string));
      // Sorts a copy, because sort() works in place and would otherwise make the comparison always
      // true.
      expect(steps).toEqual([...steps].sort((a, b) => a - b));
      expect(user.stream.events.at(-1)).toEqual({ exists: true, data: finalDoc(user) });
    }
  });

  test('the query on its own uid gives each user its own document only', async () => {
    const answers = await Promise.all(
      users.map(async (user) => {
        const where = encodeURIComponent(JSON.stringify([{ field: 'uid', value: user.account.uid }]));
        const stream = await openStream(`/v1/listen/users?where=${where}&limit=1`, user.account.idToken);
        await stream.until(() => true);
        stream.close();
        return stream.events[0];
      }),
    );
    // Promise.all keeps the order of its input, so answer and user share an index.
    answers.forEach((answer, index) =>
      expect(answer).toEqual({ docs: [{ id: users[index].account.uid, data: finalDoc(users[index]) }] }),
    );
  });

  test("each user is refused the next user's document", async () => {
    const answers = await Promise.all(
      users.map(async (user, index) => {
        // The remainder closes the ring: user 49 asks for the document of user 0.
        const neighbour = users[(index + 1) % users.length].account;
        // Uses fetch directly, because call() would throw on the 403 that is expected here.
        const response = await fetch(`${env.documentsUrl}${docPath(neighbour.uid)}`, {
          headers: { Authorization: `Bearer ${user.account.idToken}` },
        });
        return { status: response.status, body: (await response.json()) as unknown };
      }),
    );
    for (const answer of answers) {
      expect(answer).toEqual({
        status: 403,
        body: { error: expect.objectContaining({ code: 'permission-denied' }) },
      });
    }
  });
});
