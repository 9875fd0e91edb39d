// The navigation shortcuts that screens call, bound to the app's router and notifier, which the
// root hands down.

import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { matchPath, type DataRouter, type Location } from 'react-router';
import type { AppStateNotifier } from './app_state_notifier';
import { keepExtra } from './extras';
import { belowOf, depthOf, entryIdOf, type NavHistoryState } from './history_state';
import { locationOf, pathOfRoute, type RouteName } from './route_paths';

export interface NavigateOptions {
  /** Parameter texts, after withoutNulls. */
  queryParameters?: Readonly<Record<string, string>>;
}

export interface PushOptions extends NavigateOptions {
  /** Values handed over as they are (a record, say), by name. */
  extra?: Readonly<Record<string, unknown>>;
}

export interface Navigation {
  /** Replaces the current page. */
  goNamed(name: RouteName, options?: NavigateOptions): void;
  /** Opens the page on top of the current one. */
  pushNamed(name: RouteName, options?: PushOptions): void;
  /** Back to the page below; to the first page when the app has none below. */
  safePop(): void;
  /** After a sign-in or sign-out; when a location is kept, the router opens it itself. */
  goNamedAuth(name: RouteName, mounted: boolean): void;
  /** Before a sign-in or sign-out: the screen navigates itself, unless a kept location will be opened. */
  prepareAuthEvent(): void;
  /** A location is kept for after sign-in (signed in or not). */
  shouldRedirect(): boolean;
  clearRedirectLocation(): void;
  /** The phone's back button: as safePop, but false, doing nothing, at the first page. */
  backButton(): boolean;
}

const firstPages: readonly RouteName[] = ['_initialize', 'LoginPage', 'HomePage', 'profile'];

/** The login page, or the tab shell of the signed-in user, opened on its own. */
function isFirstPage(location: Location): boolean {
  if (depthOf(location.state) > 0 || location.search !== '') return false;
  return firstPages.some((name) => matchPath(pathOfRoute(name), location.pathname) !== null);
}

export function navigationOf(router: DataRouter, notifier: AppStateNotifier): Navigation {
  const current = () => router.state.location;
  const currentDepth = () => depthOf(current().state);
  // Every entry says which account it was made for, and which entry it stands on.
  const account = () => notifier.signedInUid ?? undefined;
  const goNamed: Navigation['goNamed'] = (name, { queryParameters } = {}) => {
    const below = belowOf(current().state) ?? undefined;
    const state: NavHistoryState = { vtDepth: currentDepth(), vtBelow: below, vtAccount: account() };
    void router.navigate(locationOf(name, queryParameters), { replace: true, state });
  };
  const shouldRedirect = () => notifier.redirectLocation !== null;
  const safePop = () => {
    if (currentDepth() > 0) void router.navigate(-1);
    else goNamed('_initialize');
  };
  return {
    goNamed,
    pushNamed(name, { queryParameters, extra } = {}) {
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
    goNamedAuth(name, mounted) {
      if (!mounted || shouldRedirect()) return;
      goNamed(name);
    },
    prepareAuthEvent: () => notifier.prepareAuthEvent(),
    shouldRedirect,
    clearRedirectLocation: () => notifier.clearRedirectLocation(),
  };
}

const NavigationContext = createContext<Navigation | null>(null);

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

/** Gives the pages a navigation of their own: the first page, drawn before the router is loaded. */
export function NavigationValueProvider({
  navigation,
  children,
}: {
  navigation: Navigation;
  children: ReactNode;
}) {
  return <NavigationContext value={navigation}>{children}</NavigationContext>;
}

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('NavigationProvider is missing above this component');
  return navigation;
}
