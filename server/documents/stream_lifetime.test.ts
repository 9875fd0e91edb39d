// How long a live stream lives, on a documents service of this file's own with short intervals:
// heartbeats keep it open through the idle time-out, and it ends when its account is disabled.

import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { disableAccount, signUpNewAccount, type TestAccount } from '../../test/emulator_accounts';
import { loadLocalStackEnv } from '../env';
import { startDocumentsServer } from './start';

const env = loadLocalStackEnv('test');
const dataDir = mkdtempSync(join(tmpdir(), 'documents-test-'));
let server: Awaited<ReturnType<typeof startDocumentsServer>>;

beforeAll(async () => {
  server = await startDocumentsServer({
    port: 0,
    dataDir,
    projectId: env.projectId,
    authEmulatorUrl: env.authEmulatorUrl,
    bucket: env.storageBucket,
    streams: { heartbeatMs: 50, accountCheckMs: 100 },
    idleTimeoutMs: 400,
  });
});
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The raw text of a live stream, as it arrives, and whether the service has ended it. */
async function rawStream(account: TestAccount) {
  const controller = new AbortController();
  const response = await fetch(`${server.url}/v1/listen/users/${account.uid}`, {
    headers: { Authorization: `Bearer ${account.idToken}` },
    signal: controller.signal,
  });
  expect(response.status).toBe(200);
  const state = { text: '', ended: false };
  void (async () => {
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      state.text += decoder.decode(value, { stream: true });
    }
    state.ended = true;
  })().catch(() => {});
  return { state, close: () => controller.abort() };
}

/** A connection that never sends a request: resolves when the service closes it. */
function quietConnection(): Promise<void> {
  const socket = connect(Number(new URL(server.url).port), '127.0.0.1');
  return new Promise((resolve) => socket.on('close', () => resolve()));
}

test('a quiet connection is closed; a live stream stays open through its heartbeats', async () => {
  const account = await signUpNewAccount(env.authEmulatorUrl);
  const stream = await rawStream(account);
  try {
    // Two idle time-outs in a row, each measured by a connection that stays quiet.
    await quietConnection();
    await quietConnection();
    expect(stream.state.ended).toBe(false);
    expect(stream.state.text).toContain(': heartbeat');
  } finally {
    stream.close();
  }
});

test('a stream ends, with the reason, when its account is disabled', async () => {
  const account = await signUpNewAccount(env.authEmulatorUrl);
  const stream = await rawStream(account);
  await expect.poll(() => stream.state.text).toContain('event: snapshot');
  await disableAccount(env.authEmulatorUrl, env.projectId, account.uid);
  await expect.poll(() => stream.state.ended).toBe(true);
  expect(stream.state.text).toMatch(/event: closed\ndata: \{"error":\{"code":"unauthenticated"/);
});

test('a stream ends, with the reason, when its ID token expires', async () => {
  const account = await signUpNewAccount(env.authEmulatorUrl);
  // The emulator signs nothing, so a token of the same account that expires in a moment passes.
  const [header, payload] = account.idToken.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
  const soon = { ...claims, exp: Math.floor(Date.now() / 1000) + 1 };
  const stream = await rawStream({
    ...account,
    idToken: `${header}.${Buffer.from(JSON.stringify(soon)).toString('base64url')}.`,
  });
  await expect.poll(() => stream.state.ended).toBe(true);
  expect(stream.state.text).toContain('event: snapshot');
  expect(stream.state.text).toMatch(/event: closed\ndata: .*expired/);
});
