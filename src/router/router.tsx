// The route table, the sign-in redirect and the router that shows them.

import type { ComponentType, ReactNode } from 'react';
import { useListenable } from '../lib/observable';
import {
  createBrowserRouter,
  createMemoryRouter,
  matchRoutes,
  redirect,
  replace,
  type DataRouter,
  type LoaderFunction,
  type Location,
  type RouteObject,
} from 'react-router';
import { ErrorBoundary } from '../components/error_boundary';
import { PageSuspense } from '../components/page_suspense';
import { logDebug } from '../lib/log';
import type { AppStateNotifier } from './app_state_notifier';
import { accountOf, browserEntryState } from './history_state';
import {
  BalanceScreen,
  DuesScreen,
  HomeScreen,
  LoginScreen,
  TabShell,
  ProfileEditPage,
  ProfileScreen,
  MonthlyReportScreen,
} from './lazy_screens';
import { ParamType } from './param_serialization';
import { PageStackView, type RoutedPage } from './page_stack_view';
import { Splash } from './splash';
import { typedParam } from './typed_param';
import { RoutePage, type PageBuilder } from './route_page';
import type { AsyncLoader, RouteParameters } from './route_parameters';
import { pathOfRoute, segmentOfRoute, type RouteName } from './route_paths';

const loginPath = pathOfRoute('LoginPage');

/** The history state of the location the router is opening. */
export type OpeningState = () => unknown;

export interface AppRouteInit {
  name: RouteName;
  path: string;
  requiresSignIn?: boolean;
  asyncLoaders?: Readonly<Record<string, AsyncLoader>>;
  builder: PageBuilder;
  routes?: RouteObject[];
}

export class AppRoute {
  readonly name: RouteName;
  readonly path: string;
  readonly requiresSignIn: boolean;
  readonly asyncLoaders: Readonly<Record<string, AsyncLoader>>;
  readonly builder: PageBuilder;
  readonly routes: RouteObject[];

  constructor(init: AppRouteInit) {
    this.name = init.name;
    this.path = init.path;
    this.requiresSignIn = init.requiresSignIn ?? false;
    this.asyncLoaders = init.asyncLoaders ?? {};
    this.builder = init.builder;
    this.routes = init.routes ?? [];
  }

  toRoute(notifier: AppStateNotifier, openingState: OpeningState = () => null): RouteObject {
    const common = {
      id: this.name,
      path: this.path,
      loader: redirectRule(this.requiresSignIn, notifier, openingState),
      // Every navigation and every notification evaluates the redirect again.
      shouldRevalidate: () => true,
    };
    const page = (
      <RoutePage
        notifier={notifier}
        requiresSignIn={this.requiresSignIn}
        builder={this.builder}
        asyncLoaders={this.asyncLoaders}
      />
    );
    if (this.routes.length === 0) return { ...common, element: page };
    // The route's own page shows only when none of its nested routes matches.
    return { ...common, children: [{ index: true, element: page }, ...this.routes] };
  }
}

function redirectRule(
  requiresSignIn: boolean,
  notifier: AppStateNotifier,
  openingState: OpeningState,
): LoaderFunction {
  return ({ request }) => {
    const url = new URL(request.url);
    const opening = url.pathname + url.search;
    // Forgotten only once the router is there (connectRouter): a move that another one stops
    // before it arrives must not lose it.
    const kept = notifier.shouldRedirect ? notifier.getRedirectLocation() : null;
    if (kept !== null && kept !== opening) return redirect(kept);
    if (!requiresSignIn) return null;
    // Until the first user is known, at start, under the splash, the page waits: a user restored
    // then finds it as it was, with its history entry.
    if (notifier.latestUser === null) return null;
    // A page once shown to an account, which back, forward or a reload brings again, is that
    // account's: never shown to another one nor kept for whoever signs in next. Its entry is
    // overwritten, so the history loses it.
    const account = accountOf(openingState());
    if (!notifier.loggedIn) {
      if (account !== null) return replace(loginPath);
      notifier.setRedirectLocationIfUnset(opening);
      return redirect(loginPath);
    }
    if (account !== null && account !== notifier.signedInUid) return replace(pathOfRoute('_initialize'));
    return null;
  };
}

const intParam = (params: RouteParameters, name: string) =>
  typedParam(params, name, ParamType.int, 'an integer', (v): v is number => Number.isInteger(v));
const stringParam = (params: RouteParameters, name: string) =>
  typedParam(params, name, ParamType.String, 'a text', (v): v is string => typeof v === 'string');

interface CommissionerPageProps {
  commissionerId: number | null;
  firstName: string | null;
  lastName: string | null;
}

function commissionerPage(Page: ComponentType<CommissionerPageProps>): PageBuilder {
  return (params) => (
    <Page
      commissionerId={intParam(params, 'commissionerId')}
      firstName={stringParam(params, 'firstName')}
      lastName={stringParam(params, 'lastName')}
    />
  );
}

function tabShell(startTab?: 'HomePage' | 'profile'): ReactNode {
  return <TabShell startTab={startTab} pages={{ HomePage: <HomeScreen />, profile: <ProfileScreen /> }} />;
}

function initialPage(notifier: AppStateNotifier): ReactNode {
  return notifier.loggedIn ? tabShell() : <LoginScreen />;
}

function routeTable(notifier: AppStateNotifier, openingState: OpeningState): RouteObject {
  const nested = [
    new AppRoute({ name: 'LoginPage', path: segmentOfRoute('LoginPage'), builder: () => <LoginScreen /> }),
    new AppRoute({
      name: 'HomePage',
      path: segmentOfRoute('HomePage'),
      requiresSignIn: true,
      builder: (params) =>
        params.isEmpty ? (
          tabShell('HomePage')
        ) : (
          <HomeScreen commissionerID={intParam(params, 'commissionerID')} />
        ),
    }),
    new AppRoute({
      name: 'rapportProcedure',
      path: segmentOfRoute('rapportProcedure'),
      requiresSignIn: true,
      builder: (params) => {
        // Read for their type only: the report page chooses its own month and year.
        intParam(params, 'month');
        intParam(params, 'year');
        return commissionerPage(MonthlyReportScreen)(params);
      },
    }),
    new AppRoute({
      name: 'CommissionerSoldePage',
      path: segmentOfRoute('CommissionerSoldePage'),
      requiresSignIn: true,
      builder: commissionerPage(BalanceScreen),
    }),
    new AppRoute({
      name: 'CommissionersDuesPage',
      path: segmentOfRoute('CommissionersDuesPage'),
      requiresSignIn: true,
      builder: commissionerPage(DuesScreen),
    }),
    new AppRoute({
      name: 'profile',
      path: segmentOfRoute('profile'),
      requiresSignIn: true,
      builder: (params) => {
        if (params.isEmpty) return tabShell('profile');
        intParam(params, 'commissionerID');
        return <ProfileScreen />;
      },
    }),
    new AppRoute({
      name: 'profileEdit',
      path: segmentOfRoute('profileEdit'),
      requiresSignIn: true,
      asyncLoaders: {
        userDocRef: async (text) =>
          (await import('../screens/profile_edit/profile_edit_route')).loadUsersRecord(text),
      },
      builder: (params) => <ProfileEditPage params={params} />,
    }),
  ];
  return new AppRoute({
    name: '_initialize',
    path: '/',
    builder: () => initialPage(notifier),
    routes: nested.map((route) => route.toRoute(notifier, openingState)),
  }).toRoute(notifier, openingState);
}

/** A location that matches no route: the first page for who is signed in, without the splash. */
function UnmatchedLocationPage({ notifier }: { notifier: AppStateNotifier }) {
  useListenable(notifier, () => notifier.loggedIn);
  return (
    <ErrorBoundary>
      <PageSuspense>{initialPage(notifier)}</PageSuspense>
    </ErrorBoundary>
  );
}

export interface RouterOptions {
  /** Tests use a memory history. */
  history?: 'browser' | 'memory';
  initialEntries?: string[];
}

function textOf(location: Location): string {
  return location.pathname + location.search;
}

/** The page the route table builds for `location`. */
function pageAt(table: RouteObject, location: Location): RoutedPage {
  const deepest = matchRoutes([table], location)?.at(-1);
  return { page: deepest?.route.element, pathParameters: deepest?.params ?? {} };
}

export function createRouter(notifier: AppStateNotifier, options: RouterOptions = {}): DataRouter {
  // The router's first load runs before the router is returned: it opens the page's own entry.
  const made: { router?: DataRouter } = {};
  const initialState = options.history === 'memory' ? null : browserEntryState();
  const openingState = () => {
    const state = made.router?.state;
    return state ? (state.navigation.location ?? state.location).state : initialState;
  };
  const table = routeTable(notifier, openingState);
  const routes: RouteObject[] = [
    {
      ...table,
      // The pages are drawn by the stack, each for its own history entry.
      element: <PageStackView pageOf={(location) => pageAt(table, location)} />,
      errorElement: <UnmatchedLocationPage notifier={notifier} />,
      // The router's first load happens while the app starts: under the splash.
      hydrateFallbackElement: <Splash />,
    },
  ];
  made.router =
    options.history === 'memory'
      ? createMemoryRouter(routes, { initialEntries: options.initialEntries })
      : createBrowserRouter(routes);
  return made.router;
}

/**
 * Re-evaluates the redirects at every notification, forgets the kept location once it is open, and
 * logs every move; returns the way to stop.
 */
export function connectRouter(router: DataRouter, notifier: AppStateNotifier): () => void {
  const revalidate = () => void router.revalidate();
  notifier.addListener(revalidate);
  let shownLocation = router.state.location;
  logDebug('Router: opening ', textOf(shownLocation));
  const stopLogging = router.subscribe((state) => {
    if (state.location === shownLocation) return;
    shownLocation = state.location;
    logDebug('Router: going to ', textOf(shownLocation));
    // The location kept for after sign-in is open: it is used, once.
    if (notifier.shouldRedirect && notifier.getRedirectLocation() === textOf(shownLocation))
      notifier.clearRedirectLocation();
  });
  return () => {
    notifier.removeListener(revalidate);
    stopLogging();
  };
}
