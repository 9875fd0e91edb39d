// The route table, the sign-in redirect and the router that shows them. Each page's code loads the
// first time its route is opened; the page stack draws the router's pages one over the other.

import type { ComponentType } from 'react';
import { useLoaderData } from 'react-router';
import {
  createBrowserRouter,
  createMemoryRouter,
  redirect,
  replace,
  type DataRouter,
  type LoaderFunctionArgs,
  type Location,
  type RouteObject,
} from 'react-router';
import { ErrorBoundary } from '../components/error_boundary';
import { PageSuspense } from '../components/page_suspense';
import { CodeLoad, useLoadedCode } from '../lib/code_load';
import { logDebug } from '../lib/log';
import { useListenable } from '../lib/observable';
import type { AppStateNotifier } from './app_state_notifier';
import { extraOf } from './extras';
import { accountOf, browserEntryState } from './history_state';
import { HomeScreen, LoginScreen, ProfileScreen, TabShell } from './lazy_screens';
import { PageStackView } from './page_stack_view';
import { ParamType } from './param_serialization';
import { RouteError } from './route_error';
import { RoutePage, type PageBuilder } from './route_page';
import { useRouterHandles } from './router_navigation';
import { RouteParameters, type AsyncLoader } from './route_parameters';
import { pathOfRoute, segmentOfRoute, type NestedRouteName } from './route_paths';
import { Splash } from './splash';
import { typedParam } from './typed_param';

const loginPath = pathOfRoute('LoginPage');

/** The history state of the location the router is opening. */
export type OpeningState = () => unknown;

interface RouteAccess {
  requiresSignIn: boolean;
  /** Only for who is signed out (the login form): a signed-in user is sent to the first page. */
  signedOutOnly?: boolean;
}

export interface PageRouteEntry extends RouteAccess {
  name: NestedRouteName;
  /** Parameters whose text is turned into a value before the page opens (a record by its id). */
  asyncLoaders?: Readonly<Record<string, AsyncLoader>>;
  /** The page's code, loaded the first time the route opens: it builds the page from its parameters. */
  page: () => Promise<PageBuilder>;
}

function redirectRule(
  { requiresSignIn, signedOutOnly = false }: RouteAccess,
  notifier: AppStateNotifier,
  openingState: OpeningState,
  request: Request,
): Response | null {
  const url = new URL(request.url);
  const opening = url.pathname + url.search;
  // Forgotten only once the router is there (connectRouter): a move that another one stops before
  // it arrives must not lose it.
  const kept = notifier.shouldRedirect ? notifier.getRedirectLocation() : null;
  if (kept !== null && kept !== opening) return redirect(kept);
  // Back, forward, an address or a sign-in in another tab never show a signed-in user the login
  // form; its entry is overwritten, so the history loses it.
  if (signedOutOnly && notifier.loggedIn) return replace(pathOfRoute('_initialize'));
  if (!requiresSignIn) return null;
  // Until the first user is known, at start, under the splash, the page waits: a user restored then
  // finds it as it was, with its history entry.
  if (notifier.latestUser === null) return null;
  // A page once shown to an account, which back, forward or a reload brings again, is that account's:
  // never shown to another one nor kept for whoever signs in next. Its entry is overwritten, so the
  // history loses it.
  const account = accountOf(openingState());
  if (!notifier.loggedIn) {
    if (account !== null) return replace(loginPath);
    notifier.setRedirectLocationIfUnset(opening);
    return redirect(loginPath);
  }
  if (account !== null && account !== notifier.signedInUid) return replace(pathOfRoute('_initialize'));
  return null;
}

/** The values the route's loaders make of their parameters' texts; a failed load leaves its parameter absent. */
async function loadedParameters(
  asyncLoaders: Readonly<Record<string, AsyncLoader>>,
  { request, params }: LoaderFunctionArgs,
  openingState: OpeningState,
): Promise<Record<string, unknown>> {
  const parameters = new RouteParameters(
    {
      pathParameters: Object.fromEntries(
        Object.entries(params).filter((entry): entry is [string, string] => entry[1] !== undefined),
      ),
      queryParameters: Object.fromEntries(new URL(request.url).searchParams),
      extra: extraOf(openingState()),
    },
    asyncLoaders,
  );
  await parameters.completeFutures();
  return Object.fromEntries(parameters.loadedValues);
}

/** A page built by code loaded on demand: it waits while the code loads, and fails when it cannot. */
function LoadedPage({ code, params }: { code: CodeLoad<PageBuilder>; params: RouteParameters }) {
  return useLoadedCode(code)(params);
}

/** A page of the table: the redirect and the parameters' loads before it opens, its code on demand. */
export function pageRoute(
  entry: PageRouteEntry,
  notifier: AppStateNotifier,
  openingState: OpeningState = () => null,
): RouteObject {
  const { asyncLoaders = {} } = entry;
  const code = new CodeLoad(entry.page);
  const Page = () => (
    <RoutePage
      requiresSignIn={entry.requiresSignIn}
      builder={(params) => <LoadedPage code={code} params={params} />}
      loaded={useLoaderData<Record<string, unknown> | null>()}
    />
  );
  return {
    id: entry.name,
    path: segmentOfRoute(entry.name),
    // Every navigation and every notification evaluates the redirect again.
    loader: async (args) =>
      redirectRule(entry, notifier, openingState, args.request) ??
      loadedParameters(asyncLoaders, args, openingState),
    shouldRevalidate: () => true,
    // The first opening waits for the page's code. A failed load is the page's to show and ask
    // again: the router keeps what this gives, a failure too, for the route's life.
    lazy: async () => {
      await code.load().catch(() => undefined);
      return { Component: Page };
    },
    errorElement: <RouteError />,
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

function tabShell(startTab?: 'HomePage' | 'profile') {
  return <TabShell startTab={startTab} pages={{ HomePage: <HomeScreen />, profile: <ProfileScreen /> }} />;
}

/** The first page for who is signed in: the tab shell, or the login page. */
function InitialPage() {
  const { notifier } = useRouterHandles();
  return useListenable(notifier, () => notifier.loggedIn) ? tabShell() : <LoginScreen />;
}

/** A location that matches no route: the first page for who is signed in, without the splash. */
function UnmatchedLocationPage() {
  return (
    <ErrorBoundary>
      <PageSuspense>
        <InitialPage />
      </PageSuspense>
    </ErrorBoundary>
  );
}

const pageRoutes: readonly PageRouteEntry[] = [
  {
    name: 'LoginPage',
    requiresSignIn: false,
    signedOutOnly: true,
    page: async () => () => <LoginScreen />,
  },
  {
    name: 'HomePage',
    requiresSignIn: true,
    page: async () => (params) =>
      params.isEmpty ? (
        tabShell('HomePage')
      ) : (
        <HomeScreen commissionerID={intParam(params, 'commissionerID')} />
      ),
  },
  {
    name: 'rapportProcedure',
    requiresSignIn: true,
    page: async () =>
      commissionerPage((await import('../screens/monthly_report/monthly_report_screen')).MonthlyReportScreen),
  },
  {
    name: 'CommissionerSoldePage',
    requiresSignIn: true,
    page: async () => commissionerPage((await import('../screens/balance/balance_screen')).BalanceScreen),
  },
  {
    name: 'CommissionersDuesPage',
    requiresSignIn: true,
    page: async () => commissionerPage((await import('../screens/dues/dues_screen')).DuesScreen),
  },
  {
    name: 'profile',
    requiresSignIn: true,
    page: async () => (params) => (params.isEmpty ? tabShell('profile') : <ProfileScreen />),
  },
  {
    name: 'profileEdit',
    requiresSignIn: true,
    asyncLoaders: {
      userDocRef: async (text) =>
        (await import('../screens/profile_edit/profile_edit_route')).loadUsersRecord(text),
    },
    page: async () => {
      const { ProfileEditPage } = await import('../screens/profile_edit/profile_edit_route');
      return (params) => <ProfileEditPage params={params} />;
    },
  },
];

export interface RouterOptions {
  /** Tests use a memory history. */
  history?: 'browser' | 'memory';
  initialEntries?: string[];
}

function textOf(location: Location): string {
  return location.pathname + location.search;
}

export function createRouter(notifier: AppStateNotifier, options: RouterOptions = {}): DataRouter {
  // The router's first load runs before the router is returned: it opens the page's own entry.
  const made: { router?: DataRouter } = {};
  const initialState = options.history === 'memory' ? null : browserEntryState();
  const openingState = () => {
    const state = made.router?.state;
    return state ? (state.navigation.location ?? state.location).state : initialState;
  };
  const routes: RouteObject[] = [
    {
      id: '_initialize',
      path: '/',
      loader: ({ request }) => redirectRule({ requiresSignIn: false }, notifier, openingState, request),
      shouldRevalidate: () => true,
      // The pages are drawn by the stack, each for its own history entry.
      element: <PageStackView />,
      errorElement: <UnmatchedLocationPage />,
      // The router's first load happens while the app starts: under the splash.
      hydrateFallbackElement: <Splash />,
      children: [
        {
          index: true,
          element: <RoutePage requiresSignIn={false} builder={() => <InitialPage />} />,
          errorElement: <RouteError />,
        },
        ...pageRoutes.map((entry) => pageRoute(entry, notifier, openingState)),
      ],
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
