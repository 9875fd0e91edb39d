/*
 * Renders small trees through the TanStack Query hooks and checks two things: the text on the
 * page, and which requests went out or were stopped. The first group of tests talks to a local
 * fixture server, whose request log tells what was asked and what was abandoned. The second group
 * uses a scripted query, so that the test itself decides when and in which order answers arrive. A
 * new query client for each test keeps answers from leaking between them, while the server and its
 * log are shared and the log is emptied after each test.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { callCouncilDirectlyAt } from '../../../test/direct_council';
import { startFixtureServer, type FixtureServer } from '../../testing/fixture_server';
import { cityQuery, councilQuery, courtQuery, type CouncilQuery } from './council_queries';
import type { IntArgument } from './json_value';
import { ApiCallResponse, type RequestOptions } from './request';
import {
  BuildScope,
  createCouncilQueryClient,
  useCouncilQuery,
  useHasFailingParts,
  useScreenBuild,
} from './screen_build';

let fixture: FixtureServer;
let client: QueryClient;
beforeAll(async () => {
  // A path ending in /0 is left without an answer, so court 0 stands for a request still in
  // flight. Other paths answer with their own path as the name: court 2 is drawn as "/Courts/2",
  // which shows on the page which request a part got its answer from.
  fixture = await startFixtureServer((url) =>
    url.endsWith('/0')
      ? { hang: true }
      : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ name: url }) },
  );
  callCouncilDirectlyAt(fixture.origin);
});
afterAll(() => fixture.close());
beforeEach(() => {
  client = createCouncilQueryClient();
});
afterEach(() => {
  // Unmounting comes before clearing, so no mounted part still observes a query when the cache is
  // emptied.
  cleanup();
  client.clear();
  // Emptied in place, since the tests count entries and read index 0 as if the log began with
  // them.
  fixture.requests.length = 0;
});

/**
 * A new array at every call, so the tests can sort it without reordering the log.
 */
const paths = () => fixture.requests.map((request) => request.url);
const withClient = (children: ReactNode) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);
/** Nothing is being asked: every query of the client is at rest. */
const nothingInFlight = () =>
  client
    .getQueryCache()
    .getAll()
    .every((query) => query.state.fetchStatus === 'idle');

function Name({ query }: { query: CouncilQuery }) {
  const answer = useCouncilQuery(query);
  const name = answer?.decodedBody as { name: string } | null | undefined;
  // A failed answer is still an answer: only undefined means that there is nothing to show yet.
  return <p>{answer === undefined ? 'pending' : answer.succeeded ? name?.name : 'failed'}</p>;
}

function Screen({ build: key, ids }: { build: unknown; ids: IntArgument[] }) {
  // The array is new at each render, but its elements are compared one by one, so only a changed
  // value opens a build.
  return (
    <BuildScope build={useScreenBuild([key])}>
      {ids.map((id, index) => (
        <Name key={index} query={courtQuery(id)} />
      ))}
      <Name query={cityQuery(1)} />
    </BuildScope>
  );
}

/**
 * Has to stand below a BuildScope, whose build it reads. It draws no paragraph without a failure,
 * so shown() is then one entry shorter.
 */
function FailingMark() {
  return useHasFailingParts() ? <p>some part failed</p> : null;
}

const shown = () => screen.getAllByRole('paragraph').map((p) => p.textContent);

describe('the requests of one build', () => {
  test('identical requests share one answer; a new build asks again', async () => {
    // Five parts but three distinct queries: court 1 is asked for by three rows, court 2 by one,
    // and the city by the last part.
    const page = render(withClient(<Screen build={1} ids={[1, 2, 1, 1]} />));
    await waitFor(() =>
      expect(shown()).toEqual(['/Courts/1', '/Courts/2', '/Courts/1', '/Courts/1', '/Cities/1']),
    );
    expect(paths().sort()).toEqual(['/Cities/1', '/Courts/1', '/Courts/2']);

    // Asked in the same build after the answer came: still the one answer.
    page.rerender(withClient(<Screen build={1} ids={[1, 2, 1, 1, 2]} />));
    // Index 4 is the added row; the city has moved on to index 5.
    await waitFor(() => expect(shown()[4]).toBe('/Courts/2'));
    expect(nothingInFlight()).toBe(true);
    expect(paths()).toHaveLength(3);

    // The new build number changes the prefix of each query key, so none of the three answers is
    // found again: 3 + 3 = 6 requests.
    page.rerender(withClient(<Screen build={2} ids={[1, 2, 1, 1, 2]} />));
    await waitFor(() => expect(paths().length).toBe(6));
    expect(paths().slice(3).sort()).toEqual(['/Cities/1', '/Courts/1', '/Courts/2']);
  });

  test('a part shown again in the same build draws the answer at once and asks nothing', async () => {
    const page = render(withClient(<Screen build={1} ids={[1, 2]} />));
    await waitFor(() => expect(shown()).toEqual(['/Courts/1', '/Courts/2', '/Cities/1']));
    page.rerender(withClient(<Screen build={1} ids={[1]} />));
    expect(shown()).toEqual(['/Courts/1', '/Cities/1']);

    // Like a list entry scrolled away and back: no spinner in between, no second request.
    page.rerender(withClient(<Screen build={1} ids={[1, 2]} />));
    // Checked without waiting, because the answer must be in the very first drawing of the
    // returning row; a waitFor would let a passing "pending" go unnoticed.
    expect(shown()).toEqual(['/Courts/1', '/Courts/2', '/Cities/1']);
    // Gives effects and promise callbacks a turn, so that a fetch started by the remount would be
    // seen below.
    await act(async () => {});
    expect(nothingInFlight()).toBe(true);
    expect(paths().sort()).toEqual(['/Cities/1', '/Courts/1', '/Courts/2']);
  });

  test('a part that goes away lets its request go; a request others still wait for goes on', async () => {
    const page = render(withClient(<Screen build={1} ids={[0, 0]} />));
    await waitFor(() => expect(paths().filter((path) => path === '/Courts/0')).toHaveLength(1));

    // Rows are keyed by index, so the shorter list unmounts the second row and the first one goes
    // on observing the query.
    page.rerender(withClient(<Screen build={1} ids={[0]} />));
    await act(async () => {});
    expect(
      client
        .getQueryCache()
        .getAll()
        .some((query) => query.state.fetchStatus === 'fetching'),
    ).toBe(true);
    expect(fixture.requests[0].abandoned).toBe(false);

    // Now the query has no observer left, and the server sees its request dropped although the
    // build itself is still open.
    page.rerender(withClient(<Screen build={1} ids={[]} />));
    await waitFor(() => expect(fixture.requests[0].abandoned).toBe(true));
  });

  test('the end of the build lets its requests go: a new build, and the screen going away', async () => {
    const page = render(withClient(<Screen build={1} ids={[0]} />));
    await waitFor(() => expect(paths()).toContain('/Courts/0'));
    page.rerender(withClient(<Screen build={2} ids={[0]} />));
    await waitFor(() =>
      expect(fixture.requests.filter((request) => request.url === '/Courts/0')).toHaveLength(2),
    );
    // The log is in order of arrival, so find returns the request of build 1, not the one build 2
    // has just made.
    await waitFor(() =>
      expect(fixture.requests.find((request) => request.url === '/Courts/0')?.abandoned).toBe(true),
    );

    page.unmount();
    await expect
      .poll(() => fixture.requests.filter((request) => request.url === '/Courts/0' && !request.abandoned))
      .toEqual([]);
  });
});

function deferred() {
  // The executor runs synchronously inside the Promise constructor, so resolve is set before the
  // function returns.
  let resolve!: (response: ApiCallResponse) => void;
  const promise = new Promise<ApiCallResponse>((r) => (resolve = r));
  return { promise, resolve };
}

/** A query whose answers the test gives, one per request, in order. */
function scriptedQuery() {
  const calls: { answer: ReturnType<typeof deferred>; signal: AbortSignal }[] = [];
  const query = councilQuery('Scripted', [1], (options: RequestOptions) => {
    const answer = deferred();
    // The signal is only recorded. The promise ignores an abort, which lets a test deliver an
    // answer after its request was let go.
    calls.push({ answer, signal: options.signal! });
    return answer.promise;
  });
  return { query, calls };
}

const named = (name: string) => new ApiCallResponse({ name });
/**
 * A failure resolves like any other answer instead of rejecting, so it reaches the parts as data
 * whose succeeded is false.
 */
const failed = new ApiCallResponse(null, { kind: 'failedWithStatus', status: 500 });

function OnePart({ build: key, query }: { build: number; query: CouncilQuery }) {
  return (
    <BuildScope build={useScreenBuild([key])}>
      <Name query={query} />
      <FailingMark />
    </BuildScope>
  );
}

describe('what a part shows across builds', () => {
  test('the previous answer while the new one is pending; an older answer is dropped', async () => {
    const { query, calls } = scriptedQuery();
    const page = render(withClient(<OnePart build={0} query={query} />));
    expect(shown()).toEqual(['pending']);
    calls[0].answer.resolve(named('march'));
    await waitFor(() => expect(shown()).toEqual(['march']));

    page.rerender(withClient(<OnePart build={1} query={query} />));
    // Lets build 1 ask before build 2 replaces it, so calls[1] belongs to build 1 and calls[2] to
    // build 2.
    await act(async () => {});
    page.rerender(withClient(<OnePart build={2} query={query} />));
    await act(async () => {});
    expect(shown()).toEqual(['march']);
    expect(calls[1].signal.aborted).toBe(true);
    calls[2].answer.resolve(named('may'));
    await waitFor(() => expect(shown()).toEqual(['may']));
    // The late answer goes to a query already removed with its build, so "may" stays.
    calls[1].answer.resolve(named('april'));
    await act(async () => {});
    expect(shown()).toEqual(['may']);
  });

  test('a failure is marked in its build; asked again, the part waits rather than showing it', async () => {
    const { query, calls } = scriptedQuery();
    const page = render(withClient(<OnePart build={0} query={query} />));
    calls[0].answer.resolve(failed);
    await waitFor(() => expect(shown()).toEqual(['failed', 'some part failed']));

    page.rerender(withClient(<OnePart build={1} query={query} />));
    await act(async () => {});
    // A single entry: the failed answer is not taken as a placeholder, and the mark is gone
    // because the new build is waiting, not failed.
    expect(shown()).toEqual(['pending']);
    calls[1].answer.resolve(named('june'));
    await waitFor(() => expect(shown()).toEqual(['june']));
  });

  test('a plain re-render asks nothing', async () => {
    const { query, calls } = scriptedQuery();
    const page = render(withClient(<OnePart build={0} query={query} />));
    // The key is 0 both times, so the build and the query key stay the same and the one call
    // stands.
    page.rerender(withClient(<OnePart build={0} query={query} />));
    await act(async () => {});
    expect(calls).toHaveLength(1);
  });
});
