// The navigation the login page calls while it is the first page: any move leaves for the whole
// app, which opens the location the move asked for.

import type { AppStateNotifier } from '../router/app_state_notifier';
import type { Navigation } from '../router/navigation';
import { locationOf } from '../router/route_paths';

/**
 * `leave`: hands the page over to the whole app, at the location now in the address bar. Once
 * `hasLeft` (the app may already be opening a location of its own, a kept one say), the page
 * moves no more: the app's router alone does.
 */
export function firstRouteNavigation(
  notifier: AppStateNotifier,
  leave: () => void,
  hasLeft: () => boolean,
): Navigation {
  const go = (location: string, push: boolean) => {
    if (hasLeft()) return;
    if (push) window.history.pushState(null, '', location);
    else window.history.replaceState(null, '', location);
    leave();
  };
  const shouldRedirect = () => notifier.redirectLocation !== null;
  const goNamed: Navigation['goNamed'] = (name, { queryParameters } = {}) =>
    go(locationOf(name, queryParameters), false);
  return {
    goNamed,
    // The first page has no values to hand over: the whole app takes the extra of later moves.
    pushNamed: (name, { queryParameters } = {}) => go(locationOf(name, queryParameters), true),
    safePop: () => goNamed('_initialize'),
    goNamedAuth(name, mounted) {
      if (!mounted || shouldRedirect()) return;
      goNamed(name);
    },
    prepareAuthEvent: () => notifier.prepareAuthEvent(),
    shouldRedirect,
    clearRedirectLocation: () => notifier.clearRedirectLocation(),
  };
}
