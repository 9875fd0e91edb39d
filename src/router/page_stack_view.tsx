// Draws the page stack: the router's page on top, and each page below it as the router last drew it,
// hidden but kept with its state (React's Activity), asking nothing while it is covered. Each page
// finds its own history entry above it.

import { useQueryClient } from '@tanstack/react-query';
import { Activity, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocation, useOutlet, useParams, type DataRouter, type Location, type Params } from 'react-router';
import { useListenable } from '../lib/observable';
import { BuildOwner, dropBuildsOf } from '../services/council_api/screen_build';
import { rewriteCurrentEntry } from './current_entry';
import { HistoryEntryContext, type HistoryEntry } from './history_entry';
import { accountOf, entryIdOf, keptOf } from './history_state';
import { NavigationContext } from './navigation';
import { navigationOf, useRouterHandles } from './router_navigation';
import { nextStack, stackedPageAt, type StackedPage } from './page_stack';

export function PageStackView() {
  const location = useLocation();
  const outlet = useOutlet();
  const pathParameters = useParams();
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

  return stack.map((page) => {
    const onTop = page === top;
    return (
      <Activity key={page.id} mode={onTop ? 'visible' : 'hidden'}>
        <StackedPageView
          id={page.id}
          location={page.location}
          router={router}
          drawn={onTop ? { element: outlet, pathParameters } : null}
        />
      </Activity>
    );
  });
}

/** The router's drawing of a page: its element and the parameters of its path. */
interface Drawn {
  element: ReactNode;
  pathParameters: Params;
}

interface StackedPageViewProps {
  id: string;
  location: Location;
  router: DataRouter;
  /** The router's drawing while the page is on top; null while it is covered. */
  drawn: Drawn | null;
}

function StackedPageView({ id, location, router, drawn }: StackedPageViewProps) {
  const onTop = drawn !== null;
  const { notifier } = useRouterHandles();
  // The page's controls move the router only from this page.
  const navigation = useMemo(() => navigationOf(router, notifier, id), [router, notifier, id]);
  // Covered, the page is drawn as the router last drew it, and so keeps its state.
  const [lastDrawn, setLastDrawn] = useState(drawn);
  if (drawn !== null && drawn !== lastDrawn) setLastDrawn(drawn);
  const shown = drawn ?? lastDrawn;
  // A page's place is fixed for its entry.
  const [pathParameters] = useState(() => drawn?.pathParameters ?? {});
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
  return (
    <HistoryEntryContext value={entry}>
      <NavigationContext value={navigation}>
        <BuildOwner value={owner}>{shown?.element}</BuildOwner>
      </NavigationContext>
    </HistoryEntryContext>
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
