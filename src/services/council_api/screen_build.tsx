// How the parts of a screen ask the council, with TanStack Query. A screen (or a part built on its
// own) opens a build at every rebuild; its parts ask their queries within it, so identical requests
// of a build share one answer, in flight or already there, and a part shown again within the build
// (a list entry scrolled back into view) asks nothing. Nothing is kept from one build to the next:
// a build's answers go when the build after it is shown, when its page leaves the page stack, or
// when the account changes. While a new build asks, a part keeps showing an answer that succeeded.

import {
  keepPreviousData,
  notifyManager,
  QueryClient,
  useInfiniteQuery,
  usePrefetchQuery,
  useQuery,
  useQueryClient,
  type Query,
  type QueryKey,
} from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { CouncilPagesQuery, CouncilQuery } from './council_queries';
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

/**
 * Queries that a part has shown. A part asks its query as it is drawn and shows it once drawn, so
 * one never shown is about to be; one shown but shown no more now (a card scrolled away before its
 * answer came) was let go.
 */
const shownQueries = new WeakSet<Query>();

/** Answers stay as long as their build does (see above), never longer; a failure is retried by the user. */
export function createCouncilQueryClient(): QueryClient {
  const client = new QueryClient({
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
  client.getQueryCache().subscribe((event) => {
    if (event.type === 'observerAdded') shownQueries.add(event.query);
  });
  return client;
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

function inBuild<Query extends { queryKey: QueryKey }>(build: BuildKey, query: Query): Query {
  return { ...query, queryKey: [...build, ...query.queryKey] as unknown as Query['queryKey'] };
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

/**
 * The pages of a paged query in the enclosing build, the first asked at once and each next one when
 * the part asks for it. While a new build asks its first page, the part keeps showing the pages of
 * the build before.
 */
export function useCouncilPages(query: CouncilPagesQuery) {
  return useInfiniteQuery({ ...inBuild(useEnclosingBuild(), query), placeholderData: keepPreviousData });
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

/** Where the parts of a build shown now are: one shows a failure, one waits for its answer, or all are in. */
export type BuildProgress = 'failed' | 'waiting' | 'complete';

/**
 * How far the parts of the enclosing build have come. A part drawn in the same pass as the caller,
 * but before it, counts already: its query is there, though not yet shown.
 */
export function useBuildProgress(): BuildProgress {
  const build = useEnclosingBuild();
  const cache = useQueryClient().getQueryCache();
  const progress = (): BuildProgress => {
    let waiting = false;
    for (const query of cache.getAll()) {
      if (!startsWith(query.queryKey, build)) continue;
      const shown = query.getObserversCount() > 0;
      if (shown && (query.state.data as ApiCallResponse | undefined)?.succeeded === false) return 'failed';
      waiting ||= query.state.status === 'pending' && (shown || !shownQueries.has(query));
    }
    return waiting ? 'waiting' : 'complete';
  };
  // Told in the same batch as the parts' own answers, so the parts that an answer brings are drawn first.
  const subscribe = useCallback(
    (onChange: () => void) => cache.subscribe(notifyManager.batchCalls(onChange)),
    [cache],
  );
  return useSyncExternalStore(subscribe, progress);
}

/** Whether some part of the enclosing build shows a failed answer. */
export function useHasFailingParts(): boolean {
  return useBuildProgress() === 'failed';
}
