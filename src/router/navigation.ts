// The navigation shortcuts that screens call.

import { AppStateNotifier } from './app_state_notifier';
import { depthOf, keepExtra, type NavHistoryState } from './extras';
import { activeRouter, pathOfRoute, type RouteName } from './router';

export interface NavigateOptions {
  /** Parameter texts, after withoutNulls. */
  queryParameters?: Readonly<Record<string, string>>;
}

export interface PushOptions extends NavigateOptions {
  /** Values handed over as they are (a record, say), by name. */
  extra?: Readonly<Record<string, unknown>>;
}

/** Before a sign-in or sign-out: the screen navigates itself, unless a kept location will be opened. */
export function prepareAuthEvent(): void {
  const notifier = AppStateNotifier.instance;
  // With a location kept, the router must move on the user change, even when an earlier attempt
  // that brought no user change (a failed sign-in) left notifications switched off.
  notifier.notifyOnUserChange = notifier.redirectLocation !== null;
}

/** A location is kept for after sign-in (signed in or not). */
export function shouldRedirect(): boolean {
  return AppStateNotifier.instance.redirectLocation !== null;
}

export function clearRedirectLocation(): void {
  AppStateNotifier.instance.clearRedirectLocation();
}

function locationOf(name: RouteName, queryParameters: Readonly<Record<string, string>> = {}): string {
  const query = new URLSearchParams(queryParameters).toString();
  return query === '' ? pathOfRoute(name) : `${pathOfRoute(name)}?${query}`;
}

function currentDepth(): number {
  return depthOf(activeRouter().state.location.state);
}

/** Replaces the current page. */
export function goNamed(name: RouteName, { queryParameters }: NavigateOptions = {}): void {
  const state: NavHistoryState = { vtDepth: currentDepth() };
  void activeRouter().navigate(locationOf(name, queryParameters), { replace: true, state });
}

/** After a sign-in or sign-out; when a location is kept, the router opens it itself. */
export function goNamedAuth(name: RouteName, mounted: boolean): void {
  if (!mounted || shouldRedirect()) return;
  goNamed(name);
}

/** Opens the page on top of the current one. */
export function pushNamed(name: RouteName, { queryParameters, extra }: PushOptions = {}): void {
  const state: NavHistoryState = {
    vtDepth: currentDepth() + 1,
    ...(extra === undefined ? {} : { vtExtraId: keepExtra(extra) }),
  };
  void activeRouter().navigate(locationOf(name, queryParameters), { state });
}

/** Back to the page below; to the first page when the app has none below. */
export function safePop(): void {
  if (currentDepth() > 0) void activeRouter().navigate(-1);
  else goNamed('_initialize');
}
