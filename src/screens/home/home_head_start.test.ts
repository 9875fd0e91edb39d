/*
 * Checks how the home page's early requests are started, handed over and dropped, against a local
 * HTTP server that records what it is asked. A test makes its own query client and starts the
 * requests from a signed-in session, then compares two sides: the paths the server received and
 * the queries the client holds. The server and its request list are shared by the tests, so the
 * list is emptied after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { callCouncilDirectlyAt } from '../../../test/direct_council';
import { createCouncilQueryClient } from '../../services/council_api/screen_build';
import type { ApiCallResponse } from '../../services/council_api/request';
import { usersCollection } from '../../services/users/users_collection';
import { UsersRecord } from '../../services/users/users_record';
import { startFixtureServer, type FixtureServer } from '../../testing/fixture_server';
import { startHomeRequests } from './home_head_start';

// Commissioner 9's requests never answer.
let fixture: FixtureServer;
beforeAll(async () => {
  fixture = await startFixtureServer((url) =>
    url.endsWith('/9') ? { hang: true } : { headers: { 'Content-Type': 'application/json' }, body: '{}' },
  );
  callCouncilDirectlyAt(fixture.origin);
});
afterAll(() => fixture.close());
afterEach(() => void (fixture.requests.length = 0));

/**
 * Two calls with equal arguments stand for two records here: `take` compares by identity, not by
 * uid or number.
 */
const recordOf = (uid: string, commissionerID: number) =>
  UsersRecord.getDocumentFromData({ uid, commissionerID }, usersCollection.doc(uid));
const signedIn = (record: UsersRecord | null) => ({ authUser: null, record });
/**
 * Sorted, as is `homeRequests`, because the two requests go out together and may arrive in either
 * order.
 */
const paths = () => fixture.requests.map((request) => request.url).sort();
const homeRequests = (n: number) =>
  [`/Commissioners/${n}`, `/balancebycourts/get-balance-by-commissioner/${n}`].sort();

describe("the home page's head start", () => {
  test('asks the page answer and the balances at once, and hands them to the first build of the same record, once', async () => {
    const client = createCouncilQueryClient();
    const record = recordOf('u1', 7);
    const headStart = startHomeRequests(client, signedIn(record))!;
    await vi.waitFor(() => expect(paths()).toEqual(homeRequests(7)));

    const build = headStart.take(record)!;
    // The build key is the beginning of its queries' keys, so this finds both requests; one still
    // under way gives undefined instead of true.
    const answers = () =>
      client.getQueriesData<ApiCallResponse>({ queryKey: build }).map(([, answer]) => answer?.succeeded);
    await vi.waitFor(() => expect(answers()).toEqual([true, true]));
    expect(headStart.take(record)).toBeUndefined();
  });

  test("a first build of another record (another account's, or the same one's since changed) gets nothing, and the requests are let go", async () => {
    const client = createCouncilQueryClient();
    const headStart = startHomeRequests(client, signedIn(recordOf('u1', 9)))!;
    await vi.waitFor(() => expect(paths()).toEqual(homeRequests(9)));

    // The requests must still be open at this point, since an answered one could no longer be
    // abandoned. That is why this test uses number 9.
    expect(headStart.take(recordOf('u1', 9))).toBeUndefined();
    await vi.waitFor(() => expect(fixture.requests.every((request) => request.abandoned)).toBe(true));
    expect(client.getQueryCache().getAll()).toEqual([]);
  });

  test.each([
    ['a record without a number', recordOf('u1', 0)],
    ['no record yet', null],
  ])('%s: no head start, nothing asked', (_, record) => {
    const client = createCouncilQueryClient();
    expect(startHomeRequests(client, signedIn(record))).toBeUndefined();
    // The requests would be queries of the client from the start.
    expect(client.getQueryCache().getAll()).toEqual([]);
  });
});
