// How the parts of a screen ask the council. A screen (or a part that is built on its own) opens a
// build at every rebuild; the parts below ask within it, when first shown and again in each new
// build. While a new answer is pending, a part keeps showing an answer that succeeded; an answer to
// an older request is dropped; what a part asked for is let go when it goes away.

import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useEffectEvent,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { IntArgument } from './json_value';
import type { ApiCallResponse } from './request';
import { RequestBuild, requestKey, type CouncilEndpoint } from './request_build';

const BuildContext = createContext<RequestBuild | null>(null);

/**
 * A new build whenever one of `keys` changes; the previous one, and the last one when the part goes
 * away, lets go of its requests. The first build may be one opened ahead of the part.
 */
export function useRequestBuild(
  keys: readonly unknown[],
  openedAhead?: () => RequestBuild | undefined,
): RequestBuild {
  const [opened, setOpened] = useState(() => ({ keys, build: openedAhead?.() ?? new RequestBuild() }));
  let { build } = opened;
  if (!sameKeys(opened.keys, keys)) {
    build = new RequestBuild();
    setOpened({ keys, build });
  }
  useEffect(() => () => build.end(), [build]);
  return build;
}

function sameKeys(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((key, index) => Object.is(key, b[index]));
}

export function RequestBuildScope({ build, children }: { build: RequestBuild; children: ReactNode }) {
  return <BuildContext value={build}>{children}</BuildContext>;
}

/** The build the part asks within. */
export function useEnclosingBuild(): RequestBuild {
  const build = useContext(BuildContext);
  if (!build) throw new Error('RequestBuildScope is missing above this part');
  return build;
}

interface Answered {
  response: ApiCallResponse;
  build: RequestBuild;
  key: string;
}

/** The answer to `endpoint(...args)` in the enclosing build; undefined while the part has none to show. */
export function useCouncilAnswer<A extends IntArgument[]>(
  endpoint: CouncilEndpoint<A>,
  ...args: A
): ApiCallResponse | undefined {
  const build = useEnclosingBuild();
  const key = requestKey(args);
  // A part shown again within the build (a list entry scrolled back into view) draws the answer
  // already there at once, without a spinner in between.
  const [latest, setLatest] = useState<Answered | undefined>(() => {
    const response = build.answered(endpoint, args);
    return response && { response, build, key };
  });
  const ask = useEffectEvent(() => build.ask(endpoint, args));
  useEffect(() => {
    let current = true;
    const asked = ask();
    void asked.answer.then((response) => {
      if (!current) return;
      // Drawn as a transition: a screen of rows whose answers come one after another stays open
      // to taps and scrolling between them, instead of drawing each in one blocking task.
      startTransition(() =>
        setLatest((shown) =>
          shown?.response === response && shown.build === build && shown.key === key
            ? shown
            : { response, build, key },
        ),
      );
    });
    return () => {
      current = false;
      asked.release();
    };
  }, [build, endpoint, key]);

  const isCurrent = latest?.build === build && latest.key === key;
  // A failure asked again shows the spinner rather than the notice of the last attempt.
  const shown = isCurrent || latest?.response.succeeded ? latest?.response : undefined;
  useEffect(() => (shown && !shown.succeeded ? build.markFailing() : undefined), [build, shown]);
  return shown;
}

/**
 * Asks `endpoint(...args)` in the enclosing build now, for a part that is only shown later in the
 * same build: that part takes up the answer instead of asking once it appears.
 */
export function useAskAhead<A extends IntArgument[]>(endpoint: CouncilEndpoint<A>, ...args: A): void {
  const build = useEnclosingBuild();
  const key = requestKey(args);
  const ask = useEffectEvent(() => build.ask(endpoint, args));
  useEffect(() => ask().release, [build, endpoint, key]);
}

/** Whether some part of the enclosing build shows a failed answer. */
export function useHasFailingParts(): boolean {
  const build = useEnclosingBuild();
  return useSyncExternalStore(build.subscribe, build.hasFailingParts);
}
