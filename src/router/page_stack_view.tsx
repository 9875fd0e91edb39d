// Draws the page stack: every page it holds stays mounted with its state, the top one shows, and
// each page finds its own history entry above it.

import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BuildOwner, dropBuildsOf } from '../services/council_api/screen_build';
import { useLocation, type DataRouter, type Location, type Params } from 'react-router';
import { useListenable } from '../lib/observable';
import { rewriteCurrentEntry } from './current_entry';
import { HistoryEntryContext, type HistoryEntry } from './history_entry';
import { accountOf, entryIdOf, keptOf } from './history_state';
import { useRouterHandles } from './router_navigation';
import { nextStack, stackedPageAt, type StackedPage } from './page_stack';

export interface RoutedPage {
  page: ReactNode;
  pathParameters: Params;
}

export type PageOfLocation = (location: Location) => RoutedPage;

export function PageStackView({ pageOf }: { pageOf: PageOfLocation }) {
  const location = useLocation();
  const { router, notifier } = useRouterHandles();
  const [stack, setStack] = useState<readonly StackedPage[]>(() => [stackedPageAt(location)]);
  const top = stack[stack.length - 1];
  if (top.location !== location) setStack(nextStack(stack, location));

  // A page that leaves the stack takes its council answers with it.
  const queryClient = useQueryClient();
  const held = useRef(stack);
  useEffect(() => {
    for (const page of held.current) {
      if (!stack.some((kept) => kept.id === page.id)) dropBuildsOf(queryClient, [page.id]);
    }
    held.current = stack;
  }, [queryClient, stack]);

  // A page shown to an account says so in its entry: the history never brings it to another one.
  const uid = useListenable(notifier, () => notifier.signedInUid);
  useEffect(() => {
    if (uid === null || accountOf(top.location.state) !== null) return;
    // Only while the router rests on this entry: a write is a navigation and would stop another.
    const { location, navigation, revalidation } = router.state;
    if (location.key !== top.location.key || navigation.state !== 'idle' || revalidation !== 'idle') return;
    rewriteCurrentEntry(router, () => ({ vtAccount: uid }));
  }, [router, top, uid]);

  return stack.map((held) => (
    <StackedPageView
      key={held.id}
      id={held.id}
      location={held.location}
      onTop={held === top}
      router={router}
      pageOf={pageOf}
    />
  ));
}

interface StackedPageViewProps {
  id: string;
  location: Location;
  onTop: boolean;
  router: DataRouter;
  pageOf: PageOfLocation;
}

function StackedPageView({ id, location, onTop, router, pageOf }: StackedPageViewProps) {
  // The page is built once for its entry; a write of the entry's state does not build it again.
  const [{ page, pathParameters }] = useState(() => pageOf(location));
  const entry = useMemo<HistoryEntry>(
    () => ({
      location,
      pathParameters,
      keep(name, value) {
        if (entryIdOf(router.state.location) !== id) return;
        rewriteCurrentEntry(router, (state) => ({ vtKept: { ...keptOf(state), [name]: value } }));
      },
    }),
    [id, location, pathParameters, router],
  );
  const [owner] = useState(() => [id]);
  useKeptScroll(onTop);
  // Covered, the page is hidden, not removed: it comes back as it was.
  return (
    <div hidden={!onTop} style={onTop ? { display: 'contents' } : undefined}>
      <HistoryEntryContext value={entry}>
        <BuildOwner value={owner}>{page}</BuildOwner>
      </HistoryEntryContext>
    </div>
  );
}

/** A page opens at the top, and shows again where it was scrolled to when it was covered. */
function useKeptScroll(onTop: boolean): void {
  const scrolledTo = useRef(0);
  useLayoutEffect(() => {
    if (!onTop) return;
    if (window.scrollY !== scrolledTo.current) window.scrollTo(0, scrolledTo.current);
    const keep = () => (scrolledTo.current = window.scrollY);
    window.addEventListener('scroll', keep, { passive: true });
    return () => window.removeEventListener('scroll', keep);
  }, [onTop]);
}
