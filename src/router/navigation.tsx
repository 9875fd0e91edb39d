// The navigation shortcuts that screens call, as the root hands them down. Free of the router, so
// the first page gives its own before the router is loaded.

import { createContext, useContext, type ReactNode } from 'react';
import type { AppStateNotifier } from './app_state_notifier';
import type { RouteName } from './route_paths';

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

type AuthShortcuts = Pick<
  Navigation,
  'goNamedAuth' | 'prepareAuthEvent' | 'shouldRedirect' | 'clearRedirectLocation'
>;

/** The shortcuts around a sign-in or sign-out: they ask the notifier, and open a page with `goNamed`. */
export function authShortcuts(notifier: AppStateNotifier, goNamed: Navigation['goNamed']): AuthShortcuts {
  const shouldRedirect = () => notifier.redirectLocation !== null;
  return {
    goNamedAuth(name, mounted) {
      if (!mounted || shouldRedirect()) return;
      goNamed(name);
    },
    prepareAuthEvent: () => notifier.prepareAuthEvent(),
    shouldRedirect,
    clearRedirectLocation: () => notifier.clearRedirectLocation(),
  };
}

export const NavigationContext = createContext<Navigation | null>(null);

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
