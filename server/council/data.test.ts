/*
 * Runs the council server several times against one data directory to check that a change written
 * straight into the database outlives a restart, that a reset restores the seeded name, and that a
 * blank token stops the start.
 */
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, test } from 'vitest';
import { resetCouncilData } from './start';
import { makeDataDir, startTestServer } from './test_server';

const dataDir = makeDataDir();
// The directory is made once for both tests and is already gone when the second one ends, since
// the refused start does not create it again; force lets that removal succeed anyway.
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

async function firstNameOfCommissioner1(): Promise<unknown> {
  const server = await startTestServer({ dataDir });
  try {
    return ((await (await server.get('/Commissioners/1')).json()) as { firstName: unknown }).firstName;
  } finally {
    await server.close();
  }
}

test('the data survive a restart on the same directory, and a reset brings the seed back', async () => {
  expect(await firstNameOfCommissioner1()).toBe('يوسف');
  const file = join(dataDir, 'council.sqlite');
  expect(existsSync(file)).toBe(true);

  const db = new Database(file);
  db.prepare('UPDATE commissioners SET first_name = ? WHERE id = 1').run('يونس');
  db.close();
  expect(await firstNameOfCommissioner1()).toBe('يونس');

  resetCouncilData(dataDir);
  expect(await firstNameOfCommissioner1()).toBe('يوسف');
});

test('an empty token is refused at start instead of shutting every request out', async () => {
  await expect(startTestServer({ dataDir, token: ' ' })).rejects.toThrow(/token/);
});
