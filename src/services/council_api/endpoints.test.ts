/*
 * Checks the council client over real HTTP, from two sides. The first suite points it at a fixture
 * server that records requests, so a test can compare the method, path and headers that arrived.
 * The second starts the council server itself on a temporary data directory and reads the decoded
 * answers. Both get their client from one helper, which must set the base URL and reset the module
 * registry before importing, and both close their server when done.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { callCouncilDirectlyAt, councilToken } from '../../../test/direct_council';
import { makeDataDir } from '../../../server/council/test_server';
import { startCouncilServer } from '../../../server/council/start';
import { getJsonField } from './json_field';
import { startFixtureServer, type FixtureServer } from '../../testing/fixture_server';
import { asInt, jsonTextForm, type JsonValue } from './json_value';

const token = councilToken;

// The settings are read once per module instance, so each base URL gets fresh modules.
async function groupAt(apiBaseUrl: string) {
  callCouncilDirectlyAt(apiBaseUrl);
  // Without the reset, the second suite's import would return the instance cached for the first,
  // still bound to the fixture's address.
  vi.resetModules();
  return import('./endpoints');
}

type Group = Awaited<ReturnType<typeof groupAt>>;

describe('the seven endpoints, as a server receives them', () => {
  let fixture: FixtureServer;
  let group: Group;
  let fetchOwnHeaders: string[];

  beforeAll(async () => {
    fixture = await startFixtureServer(() => ({
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    }));
    group = await groupAt(fixture.origin);
    // What fetch itself adds to an uncached request, beside the headers it is given.
    await fetch(`${fixture.origin}/bare`, { cache: 'no-store' });
    // Index 0 is the bare request only because importing the endpoints sends nothing; a request
    // made on import would take its place.
    fetchOwnHeaders = Object.keys(fixture.requests[0].headers);
  });
  afterAll(() => fixture.close());

  // The title and the path fill the two %s of the test name. The last row passes a bigint because
  // 9007199254740993 is 2^53 + 1: as a plain number it would round to 9007199254740992 and ask for
  // another court.
  test.each<[string, string, (g: Group) => Promise<unknown>]>([
    ['commissioner', '/Commissioners/0', (g) => g.getCommissioner(0)],
    ['balance', '/balancebycourts/get-balance-by-commissioner/12', (g) => g.getBalanceByCommissioner(12)],
    [
      'balance, absent',
      '/balancebycourts/get-balance-by-commissioner/null',
      (g) => g.getBalanceByCommissioner(null),
    ],
    ['court', '/Courts/4', (g) => g.getCourt(4)],
    ['court, absent', '/Courts/null', (g) => g.getCourt(null)],
    ['city', '/Cities/7', (g) => g.getCity(7)],
    ['dues', '/commissionersdues/commissionerId/12/skip/0/take/6', (g) => g.getCommissionerDues(12)],
    [
      'dues, a later page',
      '/commissionersdues/commissionerId/12/skip/18/take/6',
      (g) => g.getCommissionerDues(12, { skip: 18, take: 6 }),
    ],
    [
      'procedures',
      '/Procedures/get-procedures-by-date-and-commissioner/3/2024/commissionerid/12',
      (g) => g.getProceduresByDateAndCommissioner(12, 3, 2024),
    ],
    [
      'procedures, absent',
      '/Procedures/get-procedures-by-date-and-commissioner/3/null/commissionerid/null',
      (g) => g.getProceduresByDateAndCommissioner(null, 3, null),
    ],
    ['procedure type', '/ProceduresTypes/null', (g) => g.getProcedureType(null)],
    ['court beyond 2^53', '/Courts/9007199254740993', (g) => g.getCourt(9007199254740993n)],
  ])('%s asks GET %s with the bearer token only', async (_, path, call) => {
    // Drops the bare request and those of earlier cases, so the count of one below covers this
    // call alone.
    fixture.requests.length = 0;
    await call(group);
    expect(fixture.requests).toHaveLength(1);
    const [request] = fixture.requests;
    expect(request).toMatchObject({ method: 'GET', url: path, bodyLength: 0 });
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    // Names that fetch sends by itself are taken out, so a header added by the client, such as a
    // content type, would appear beside authorization and fail the case.
    expect(Object.keys(request.headers).filter((name) => !fetchOwnHeaders.includes(name))).toEqual([
      'authorization',
    ]);
  });

  test('asks again on every call', async () => {
    fixture.requests.length = 0;
    // Both calls start before either is awaited, so sharing a pending request would leave one
    // recorded URL instead of two.
    const answers = await Promise.all([group.getCity(1), group.getCity(1)]);
    expect(fixture.requests.map((r) => r.url)).toEqual(['/Cities/1', '/Cities/1']);
    expect(answers.map((a) => a.decodedBody)).toEqual([{}, {}]);
  });
});

describe('against the council server', () => {
  const dataDir = makeDataDir();
  let close: () => Promise<void>;
  let group: Group;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only from the started
    // server.
    const council = await startCouncilServer({ port: 0, token, dataDir });
    close = council.close;
    group = await groupAt(council.url);
  });
  afterAll(async () => {
    await close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('reads a commissioner with Arabic names', async () => {
    const { decodedBody } = await group.getCommissioner(1);
    expect(getJsonField(decodedBody, '$.firstName')).toBe('يوسف');
    expect(getJsonField(decodedBody, '$.lastName')).toBe('العلوي');
  });

  test('reads the balances as a list with integer court numbers and amounts as written', async () => {
    const { decodedBody } = await group.getBalanceByCommissioner(1);
    const rows = getJsonField(decodedBody, '$') as JsonValue[];
    // An empty list would pass this check but not the next, which needs both spellings. Plain
    // JSON.parse would lose that difference, as it reads 1500.0 as 1500.
    expect(rows.map((row) => asInt(getJsonField(row, '$.courtId')))).not.toContain(null);
    // Amounts keep the form they were written in: 1500.0 and 1500 both occur in the seed.
    expect(rows.map((row) => jsonTextForm(getJsonField(row, '$.balance')))).toEqual(
      expect.arrayContaining(['1500.0', '1500']),
    );
  });
});
