// Where the first page stands while nobody is signed in, as the router's sign-in redirect would
// put it: a page that needs a signed-in user is kept for after the sign-in, and the login page
// shows at "/loginPage" instead; any other location shows the login page where it is.

import type { AppStateNotifier } from '../router/app_state_notifier';
import { accountOf, browserEntryState } from '../router/history_state';
import { pathOfRoute, type RouteName } from '../router/route_paths';

/** The routes a visitor may open without signing in; every other route of the table needs a user. */
const openToAll: readonly RouteName[] = ['_initialize', 'LoginPage'];

const signedInOnly: readonly RouteName[] = [
  'HomePage',
  'rapportProcedure',
  'CommissionerSoldePage',
  'CommissionersDuesPage',
  'profile',
  'profileEdit',
];

// The router matches paths without regard to case, and with or without a closing slash.
const normalised = (path: string) => path.toLowerCase().replace(/(.)\/$/, '$1');

function routeAt(pathname: string): RouteName | undefined {
  return [...openToAll, ...signedInOnly].find(
    (name) => normalised(pathOfRoute(name)) === normalised(pathname),
  );
}

/** Whether a route of the table is at this path; elsewhere the page shows without the splash. */
export function isRouteLocation(pathname: string): boolean {
  return routeAt(pathname) !== undefined;
}

/**
 * Once the first user is known and nobody is signed in, at a page that needs a signed-in user:
 * keeps that location (the first one only) in the notifier and replaces it with the login page's,
 * as the redirect does. Until then the page waits, so a user restored at start finds it with its
 * history entry. A page once shown to an account is that account's and is never kept.
 */
export function keepSignedInLocation(
  notifier: AppStateNotifier,
  location: Location = window.location,
  entryState: unknown = browserEntryState(),
): void {
  if (notifier.latestUser === null || notifier.loggedIn) return;
  const route = routeAt(location.pathname);
  if (route === undefined || openToAll.includes(route)) return;
  if (accountOf(entryState) === null)
    notifier.setRedirectLocationIfUnset(location.pathname + location.search);
  window.history.replaceState(null, '', pathOfRoute('LoginPage'));
}
