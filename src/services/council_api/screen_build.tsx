// How the parts of a screen ask the council, with TanStack Query. A screen (or a part built on its
// own) opens a build at every rebuild; its parts ask their queries within it, so identical requests
// of a build share one answer, in flight or already there, and a part shown again within the build
// (a list entry scrolled back into view) asks nothing. Nothing is kept from one build to the next:
// a build's answers go when the build after it is shown, when its page leaves the page stack, or
// when the account changes. While a new build asks, a part keeps showing an answer that succeeded.

import {
  QueryClient,
  usePrefetchQuery,
  useQuery,
  useQueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { CouncilQuery } from './council_queries';
import type { ApiCallResponse } from './request';

/**
 * Who owns builds: a page of the stack, a tab in it... Each owner's builds go with it, and with the
 * owners above it.
 */
export type BuildOwnerPath = readonly string[];

/** The key prefix of one build's queries: its owner's path, then its own number. */
export type BuildKey = readonly unknown[];

let lastBuild = 0;

export function newBuild(owner: BuildOwnerPath): BuildKey {
  return ['build', ...owner, ++lastBuild];
}

/** Answers stay as long as their build does (see above), never longer; a failure is retried by the user. */
export function createCouncilQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 0,
        gcTime: Infinity,
        retry: false,
        refetchOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Offline the request is made and fails, so the page says so instead of waiting.
        networkMode: 'always',
      },
    },
  });
}

/** Lets go of a build's answers, stopping its requests in flight. */
export function dropBuild(client: QueryClient, build: BuildKey): void {
  client.removeQueries({ queryKey: build });
}

/** Lets go of every build of an owner that has gone: a page that left the stack, a tab left. */
export function dropBuildsOf(client: QueryClient, owner: BuildOwnerPath): void {
  client.removeQueries({ queryKey: ['build', ...owner] });
}

/** The owner of the builds below; outside the page stack (tests), builds belong to no page. */
export const BuildOwner = createContext<BuildOwnerPath>([]);

let lastOwner = 0;

/**
 * A new owner below the enclosing one whenever `key` changes (a tab shown instead of another): the
 * builds of the one before it go once the new one is shown.
 */
export function useBuildOwner(key: unknown): BuildOwnerPath {
  const client = useQueryClient();
  const parent = useContext(BuildOwner);
  const [owned, setOwned] = useState(() => ({ key, owner: [...parent, `${++lastOwner}`] }));
  let { owner } = owned;
  if (!Object.is(owned.key, key)) {
    owner = [...parent, `${++lastOwner}`];
    setOwned({ key, owner });
  }
  const shown = useRef(owner);
  useEffect(() => {
    if (shown.current === owner) return;
    dropBuildsOf(client, shown.current);
    shown.current = owner;
  }, [client, owner]);
  return owner;
}

const BuildContext = createContext<BuildKey | null>(null);

/**
 * A new build whenever one of `keys` changes; the one before it goes once the new one is shown. The
 * first build may be one opened ahead of the part.
 */
export function useScreenBuild(keys: readonly unknown[], openedAhead?: () => BuildKey | undefined): BuildKey {
  const client = useQueryClient();
  const owner = useContext(BuildOwner);
  const [opened, setOpened] = useState(() => ({ keys, build: openedAhead?.() ?? newBuild(owner) }));
  let { build } = opened;
  if (!sameKeys(opened.keys, keys)) {
    build = newBuild(owner);
    setOpened({ keys, build });
  }
  // Not at an effect's cleanup: a page covered by another keeps its build, hidden, for when it shows again.
  const shown = useRef(build);
  useEffect(() => {
    if (shown.current === build) return;
    dropBuild(client, shown.current);
    shown.current = build;
  }, [client, build]);
  return build;
}

function sameKeys(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((key, index) => Object.is(key, b[index]));
}

export function BuildScope({ build, children }: { build: BuildKey; children: ReactNode }) {
  return <BuildContext value={build}>{children}</BuildContext>;
}

/** The build the part asks within. */
export function useEnclosingBuild(): BuildKey {
  const build = useContext(BuildContext);
  if (!build) throw new Error('BuildScope is missing above this part');
  return build;
}

function inBuild(build: BuildKey, query: CouncilQuery): CouncilQuery {
  return { ...query, queryKey: [...build, ...query.queryKey] as unknown as CouncilQuery['queryKey'] };
}

/** The answer to the query in the enclosing build; undefined while the part has none to show. */
export function useCouncilQuery(query: CouncilQuery): ApiCallResponse | undefined {
  const { data } = useQuery({
    ...inBuild(useEnclosingBuild(), query),
    // A failure asked again shows the spinner rather than the notice of the last attempt.
    placeholderData: (previous) => (previous?.succeeded ? previous : undefined),
  });
  return data;
}

/** Asks the query in the enclosing build now, for a part shown only later in the same build. */
export function useAskAhead(query: CouncilQuery): void {
  usePrefetchQuery(inBuild(useEnclosingBuild(), query));
}

/**
 * The query's answer in a build, for work outside any part (a file made of the page's answers): an
 * answer the build has is taken, one it waits for is waited for, and anything else is asked, once.
 * Fails when the build goes meanwhile.
 */
export function answerInBuild(
  client: QueryClient,
  build: BuildKey,
  query: CouncilQuery,
): Promise<ApiCallResponse> {
  return client.fetchQuery({ ...inBuild(build, query), staleTime: Infinity });
}

/** Asks the query in a build before any part of it is drawn. */
export function askAhead(client: QueryClient, build: BuildKey, query: CouncilQuery): void {
  void client.prefetchQuery(inBuild(build, query));
}

function startsWith(key: QueryKey, prefix: readonly unknown[]): boolean {
  return prefix.every((part, index) => key[index] === part);
}

/** Whether some part of the enclosing build shows a failed answer. */
export function useHasFailingParts(): boolean {
  const build = useEnclosingBuild();
  const cache = useQueryClient().getQueryCache();
  const failing = () =>
    cache
      .getAll()
      .some(
        (query) =>
          startsWith(query.queryKey, build) &&
          query.getObserversCount() > 0 &&
          (query.state.data as ApiCallResponse | undefined)?.succeeded === false,
      );
  return useSyncExternalStore(cache.subscribe, failing);
}
