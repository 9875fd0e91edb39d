/*
 * Renders small trees through the hooks built on RequestBuild, with no query library in between,
 * and checks the text shown and the fate of each request. Tests of sharing and release run against
 * a local fixture server and read its log; tests of what stays on the page use a scripted endpoint
 * whose promises they resolve themselves. Each mounted screen opens its own builds, so the server
 * and its log are the only state the tests share, and the log is emptied after each one.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { callCouncilDirectlyAt } from '../../../test/direct_council';
import { startFixtureServer, type FixtureServer } from '../../testing/fixture_server';
import { getCity, getCourt } from './endpoints';
import type { IntArgument } from './json_value';
import { ApiCallResponse, type RequestOptions } from './request';
import type { CouncilEndpoint } from './request_build';
import {
  RequestBuildScope,
  useCouncilAnswer,
  useHasFailingParts,
  useRequestBuild,
} from './use_council_answer';

let fixture: FixtureServer;
beforeAll(async () => {
  // Court 0 gets no answer and stays in flight until its request is aborted. Only a last segment
  // of exactly 0 does this: /Courts/10 would be answered.
  fixture = await startFixtureServer((url) =>
    url.endsWith('/0')
      ? { hang: true }
      : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ name: url }) },
  );
  callCouncilDirectlyAt(fixture.origin);
});
afterAll(() => fixture.close());
afterEach(() => {
  // Unmounting ends the open build and aborts what it still waits for, before the log is emptied
  // for the next test.
  cleanup();
  fixture.requests.length = 0;
});

const paths = () => fixture.requests.map((request) => request.url);

/**
 * The endpoint has to be the same function at each render: requests are filed under the function
 * itself, and a new one would make the part ask again.
 */
function Name({ endpoint, id }: { endpoint: CouncilEndpoint<[IntArgument]>; id: IntArgument }) {
  const answer = useCouncilAnswer(endpoint, id);
  const name = answer?.decodedBody as { name: string } | null | undefined;
  return <p>{answer === undefined ? 'pending' : answer.succeeded ? name?.name : 'failed'}</p>;
}

function Screen({ build: key, ids }: { build: unknown; ids: IntArgument[] }) {
  return (
    <RequestBuildScope build={useRequestBuild([key])}>
      {ids.map((id, index) => (
        <Name key={index} endpoint={getCourt} id={id} />
      ))}
      <Name endpoint={getCity} id={1} />
    </RequestBuildScope>
  );
}

/**
 * Redrawn through its subscription to the build, which is told when a part starts or stops showing
 * a failure.
 */
function FailingMark() {
  return useHasFailingParts() ? <p>some part failed</p> : null;
}

const shown = () => screen.getAllByRole('paragraph').map((p) => p.textContent);

describe('the requests of one build', () => {
  test('identical requests share one answer; a new build asks again', async () => {
    const page = render(<Screen build={1} ids={[1, 2, 1, 1]} />);
    await waitFor(() =>
      expect(shown()).toEqual(['/Courts/1', '/Courts/2', '/Courts/1', '/Courts/1', '/Cities/1']),
    );
    expect(paths().sort()).toEqual(['/Cities/1', '/Courts/1', '/Courts/2']);

    // Asked in the same build after the answer came: still the one answer.
    page.rerender(<Screen build={1} ids={[1, 2, 1, 1, 2]} />);
    // The fifth row finds the answer of court 2 already in the build; its own ask then joins the
    // stored request instead of calling the endpoint.
    await waitFor(() => expect(shown()[4]).toBe('/Courts/2'));
    expect(paths()).toHaveLength(3);

    page.rerender(<Screen build={2} ids={[1, 2, 1, 1, 2]} />);
    await waitFor(() => expect(paths().length).toBe(6));
    expect(paths().slice(3).sort()).toEqual(['/Cities/1', '/Courts/1', '/Courts/2']);
  });

  test('a part shown again in the same build draws the answer at once and asks nothing', async () => {
    const page = render(<Screen build={1} ids={[1, 2]} />);
    await waitFor(() => expect(shown()).toEqual(['/Courts/1', '/Courts/2', '/Cities/1']));
    // The second row releases court 2, leaving no askers. As the response is already there, the
    // entry is kept for the row's return.
    page.rerender(<Screen build={1} ids={[1]} />);
    expect(shown()).toEqual(['/Courts/1', '/Cities/1']);

    // Like a list entry scrolled away and back: no spinner in between, no second request.
    page.rerender(<Screen build={1} ids={[1, 2]} />);
    // Checked at once, since the row takes its first state from the stored answer before any
    // effect runs.
    expect(shown()).toEqual(['/Courts/1', '/Courts/2', '/Cities/1']);
    // Real time has to pass here: a needless request would need a moment to reach the server and
    // its log.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(paths().sort()).toEqual(['/Cities/1', '/Courts/1', '/Courts/2']);
  });

  test('a part that goes away lets its request go; a request others still wait for goes on', async () => {
    const page = render(<Screen build={1} ids={[0, 0]} />);
    await waitFor(() => expect(paths().filter((path) => path === '/Courts/0')).toHaveLength(1));

    // The askers of court 0 go from 2 to 1, so nothing is aborted.
    page.rerender(<Screen build={1} ids={[0]} />);
    // Without the pause the next check could pass merely because an abort had not reached the
    // server yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(fixture.requests[0].abandoned).toBe(false);

    // The last release brings the askers to 0 with no response there, which aborts the request.
    page.rerender(<Screen build={1} ids={[]} />);
    await waitFor(() => expect(fixture.requests[0].abandoned).toBe(true));
  });

  test('the end of the build lets its requests go: a new build, and the screen going away', async () => {
    const page = render(<Screen build={1} ids={[0]} />);
    await waitFor(() => expect(paths()).toContain('/Courts/0'));
    page.rerender(<Screen build={2} ids={[0]} />);
    await waitFor(() =>
      expect(fixture.requests.filter((request) => request.url === '/Courts/0')).toHaveLength(2),
    );
    // The first match in the log is the request of build 1; the one of build 2 is still wanted at
    // this point.
    await waitFor(() =>
      expect(fixture.requests.find((request) => request.url === '/Courts/0')?.abandoned).toBe(true),
    );

    // No build follows this time: the cleanup of the effects alone has to let the remaining
    // request go.
    page.unmount();
    await expect
      .poll(() => fixture.requests.filter((request) => request.url === '/Courts/0' && !request.abandoned))
      .toEqual([]);
  });
});

function deferred() {
  let resolve!: (response: ApiCallResponse) => void;
  const promise = new Promise<ApiCallResponse>((r) => (resolve = r));
  return { promise, resolve };
}

/** An endpoint whose answers the test gives, one per call, in order. */
function scriptedEndpoint() {
  const calls: { answer: ReturnType<typeof deferred>; signal: AbortSignal }[] = [];
  // Created once per script, so re-rendering with it keeps the identity under which the build
  // files its requests.
  const endpoint: CouncilEndpoint<[IntArgument]> = (_id: IntArgument, options: RequestOptions) => {
    const answer = deferred();
    // Recorded during the call itself, so calls[n] is there as soon as the effect that asks has
    // run.
    calls.push({ answer, signal: options.signal! });
    return answer.promise;
  };
  return { endpoint, calls };
}

const named = (name: string) => new ApiCallResponse({ name });
const failed = new ApiCallResponse(null, { kind: 'failedWithStatus', status: 500 });

function OnePart({ build: key, endpoint }: { build: number; endpoint: CouncilEndpoint<[IntArgument]> }) {
  return (
    <RequestBuildScope build={useRequestBuild([key])}>
      <Name endpoint={endpoint} id={1} />
      <FailingMark />
    </RequestBuildScope>
  );
}

describe('what a part shows across builds', () => {
  test('the previous answer while the new one is pending; an older answer is dropped', async () => {
    const { endpoint, calls } = scriptedEndpoint();
    const page = render(<OnePart build={0} endpoint={endpoint} />);
    expect(shown()).toEqual(['pending']);
    // Resolving inside act also runs the state update that follows the answer, so the page can be
    // checked directly.
    await act(async () => calls[0].answer.resolve(named('march')));
    expect(shown()).toEqual(['march']);

    page.rerender(<OnePart build={1} endpoint={endpoint} />);
    // Each rerender runs its effects before it returns, so build 1 has already made calls[1] when
    // build 2 lets it go.
    page.rerender(<OnePart build={2} endpoint={endpoint} />);
    expect(shown()).toEqual(['march']);
    expect(calls[1].signal.aborted).toBe(true);
    await act(async () => calls[2].answer.resolve(named('may')));
    // The effect that asked for this answer has been cleaned up, so its callback returns before it
    // touches the state.
    await act(async () => calls[1].answer.resolve(named('april')));
    expect(shown()).toEqual(['may']);
  });

  test('a failure is marked in its build; asked again, the part waits rather than showing it', async () => {
    const { endpoint, calls } = scriptedEndpoint();
    const page = render(<OnePart build={0} endpoint={endpoint} />);
    await act(async () => calls[0].answer.resolve(failed));
    expect(shown()).toEqual(['failed', 'some part failed']);

    page.rerender(<OnePart build={1} endpoint={endpoint} />);
    // The kept answer belongs to build 0 and did not succeed, so it is not shown, and the new
    // build has no failing parts to mark.
    expect(shown()).toEqual(['pending']);
    await act(async () => calls[1].answer.resolve(named('june')));
    expect(shown()).toEqual(['june']);
  });

  test('a plain re-render asks nothing', async () => {
    const { endpoint, calls } = scriptedEndpoint();
    const page = render(<OnePart build={0} endpoint={endpoint} />);
    // Same key, endpoint and arguments, so neither the build nor the asking effect is renewed.
    page.rerender(<OnePart build={0} endpoint={endpoint} />);
    await act(async () => {});
    expect(calls).toHaveLength(1);
  });
});
