// The navigation shortcuts bound to the app's router and notifier.

import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { matchPath, type DataRouter, type Location } from 'react-router';
import type { AppStateNotifier } from './app_state_notifier';
import { keepExtra } from './extras';
import { belowOf, depthOf, entryIdOf, type NavHistoryState } from './history_state';
import { authShortcuts, NavigationContext, type Navigation } from './navigation';
import { locationOf, pathOfRoute, type RouteName } from './route_paths';

const firstPages: readonly RouteName[] = ['_initialize', 'LoginPage', 'HomePage', 'profile'];

/** The login page, or the tab shell of the signed-in user, opened on its own. */
function isFirstPage(location: Location): boolean {
  if (depthOf(location.state) > 0 || location.search !== '') return false;
  return firstPages.some((name) => matchPath(pathOfRoute(name), location.pathname) !== null);
}

/**
 * The navigation of the app's router. Bound to a page (the id of its history entry), it moves only
 * while the router rests on that page: a second tap while a move is under way, or one that reaches
 * the page the router has just left before it is hidden, moves nothing.
 */
export function navigationOf(router: DataRouter, notifier: AppStateNotifier, page?: string): Navigation {
  const current = () => router.state.location;
  const currentDepth = () => depthOf(current().state);
  const restsOnPage = () => {
    if (page === undefined) return true;
    const { location, navigation } = router.state;
    // A write of the entry's own state is no move away from it.
    const movingAway = navigation.location !== undefined && entryIdOf(navigation.location) !== page;
    return entryIdOf(location) === page && !movingAway;
  };
  // Every entry says which account it was made for, and which entry it stands on.
  const account = () => notifier.signedInUid ?? undefined;
  const goNamed: Navigation['goNamed'] = (name, { queryParameters } = {}) => {
    if (!restsOnPage()) return;
    const below = belowOf(current().state) ?? undefined;
    const state: NavHistoryState = { vtDepth: currentDepth(), vtBelow: below, vtAccount: account() };
    void router.navigate(locationOf(name, queryParameters), { replace: true, state });
  };
  const safePop = () => {
    if (!restsOnPage()) return;
    if (currentDepth() > 0) void router.navigate(-1);
    else goNamed('_initialize');
  };
  return {
    goNamed,
    pushNamed(name, { queryParameters, extra } = {}) {
      if (!restsOnPage()) return;
      const state: NavHistoryState = {
        vtDepth: currentDepth() + 1,
        vtBelow: entryIdOf(current()),
        vtAccount: account(),
        ...(extra === undefined ? {} : { vtExtraId: keepExtra(extra) }),
      };
      void router.navigate(locationOf(name, queryParameters), { state });
    },
    safePop,
    backButton() {
      if (isFirstPage(current())) return false;
      safePop();
      return true;
    },
    ...authShortcuts(notifier, goNamed),
  };
}

interface RouterHandles {
  router: DataRouter;
  notifier: AppStateNotifier;
}

const RouterHandlesContext = createContext<RouterHandles | null>(null);

/** The router and the notifier, for the page stack drawn by the router itself. */
export function useRouterHandles(): RouterHandles {
  const handles = useContext(RouterHandlesContext);
  if (!handles) throw new Error('NavigationProvider is missing above this component');
  return handles;
}

/** Gives the pages the router and the notifier of the app, and the navigation they make. */
export function NavigationProvider({ router, notifier, children }: RouterHandles & { children: ReactNode }) {
  const handles = useMemo(() => ({ router, notifier }), [router, notifier]);
  const navigation = useMemo(() => navigationOf(router, notifier), [router, notifier]);
  return (
    <RouterHandlesContext value={handles}>
      <NavigationContext value={navigation}>{children}</NavigationContext>
    </RouterHandlesContext>
  );
}
