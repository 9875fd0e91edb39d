// The navigation the login page calls while it is the first page: any move leaves for the whole
// app, which opens the location the move asked for.

import type { AppStateNotifier } from '../router/app_state_notifier';
import { authShortcuts, type Navigation } from '../router/navigation';
import { locationOf } from '../router/route_paths';

export interface FirstRouteExit {
  /** What the login page calls while it is the first page. */
  navigation: Navigation;
  /**
   * Hands the page over to the whole app, at the location in the address bar, once: from then on
   * the app's router alone moves (it may already be opening a kept location).
   */
  leave(): void;
}

/** `handOver`: shows the whole app; called once, by `leave`. */
export function firstRouteExit(notifier: AppStateNotifier, handOver: () => void): FirstRouteExit {
  let left = false;
  const leave = () => {
    if (left) return;
    left = true;
    handOver();
  };
  const go = (location: string, push: boolean) => {
    if (left) return;
    if (push) window.history.pushState(null, '', location);
    else window.history.replaceState(null, '', location);
    leave();
  };
  const goNamed: Navigation['goNamed'] = (name, { queryParameters } = {}) =>
    go(locationOf(name, queryParameters), false);
  const navigation: Navigation = {
    goNamed,
    // The first page has no values to hand over: the whole app takes the extra of later moves.
    pushNamed: (name, { queryParameters } = {}) => go(locationOf(name, queryParameters), true),
    safePop: () => goNamed('_initialize'),
    // The login page is a first page: the phone's back button leaves the app from it.
    backButton: () => false,
    ...authShortcuts(notifier, goNamed),
  };
  return { navigation, leave };
}
