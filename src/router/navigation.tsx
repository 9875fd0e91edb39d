// The navigation shortcuts that screens call, bound to the app's router and notifier, which the
// root hands down.

import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { DataRouter } from 'react-router';
import type { AppStateNotifier } from './app_state_notifier';
import { depthOf, keepExtra, type NavHistoryState } from './extras';
import { locationOf, type RouteName } from './route_paths';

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
}

export function navigationOf(router: DataRouter, notifier: AppStateNotifier): Navigation {
  const currentDepth = () => depthOf(router.state.location.state);
  const goNamed: Navigation['goNamed'] = (name, { queryParameters } = {}) => {
    const state: NavHistoryState = { vtDepth: currentDepth() };
    void router.navigate(locationOf(name, queryParameters), { replace: true, state });
  };
  const shouldRedirect = () => notifier.redirectLocation !== null;
  return {
    goNamed,
    pushNamed(name, { queryParameters, extra } = {}) {
      const state: NavHistoryState = {
        vtDepth: currentDepth() + 1,
        ...(extra === undefined ? {} : { vtExtraId: keepExtra(extra) }),
      };
      void router.navigate(locationOf(name, queryParameters), { state });
    },
    safePop() {
      if (currentDepth() > 0) void router.navigate(-1);
      else goNamed('_initialize');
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

/** Gives the pages the navigation of the app's router and notifier. */
export function NavigationProvider({
  router,
  notifier,
  children,
}: {
  router: DataRouter;
  notifier: AppStateNotifier;
  children: ReactNode;
}) {
  const navigation = useMemo(() => navigationOf(router, notifier), [router, notifier]);
  return <NavigationContext value={navigation}>{children}</NavigationContext>;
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
