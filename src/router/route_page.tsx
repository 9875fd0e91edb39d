// The page of one history entry: its parameters read from the location, its loaders awaited, the
// splash over it while the app starts, and a failure kept to this page.

import { useEffect, useState, type ReactNode } from 'react';
import { useLocation, useParams } from 'react-router';
import { ErrorBoundary } from '../components/error_boundary';
import { useListenable } from '../lib/observable';
import type { AppStateNotifier } from './app_state_notifier';
import { extraOf } from './extras';
import { useHistoryEntry } from './history_entry';
import { PageSuspense } from '../components/page_suspense';
import { Splash } from './splash';
import { RouteParameters, type AsyncLoader, type RouteState } from './route_parameters';

export type PageBuilder = (params: RouteParameters) => ReactNode;

interface PageProps {
  builder: PageBuilder;
  asyncLoaders: Readonly<Record<string, AsyncLoader>>;
}

interface RoutePageProps extends PageProps {
  notifier: AppStateNotifier;
  requiresSignIn: boolean;
}

export function RoutePage({ notifier, requiresSignIn, ...page }: RoutePageProps) {
  // In the page stack, the page's own entry, which is not the router's once another page covers it.
  const entry = useHistoryEntry();
  const routerLocation = useLocation();
  const routerParameters = useParams();
  const location = entry?.location ?? routerLocation;
  const pathParameters = entry?.pathParameters ?? routerParameters;
  // Builders read loggedIn, so a sign-in or sign-out builds the page again.
  const loggedIn = useListenable(notifier, () => notifier.loggedIn);
  const splash = useListenable(notifier, () => notifier.showsSplash);
  const routeState: RouteState = {
    pathParameters: Object.fromEntries(
      Object.entries(pathParameters).filter((entry): entry is [string, string] => entry[1] !== undefined),
    ),
    queryParameters: Object.fromEntries(new URLSearchParams(location.search)),
    extra: extraOf(location.state),
  };
  // The page is built under the splash, so it is ready the moment the splash goes; until then it
  // takes no input. A page for signed-in users waits for one: at start, until the restored user is
  // known, it would ask without one.
  return (
    <>
      <div inert={splash} style={{ display: 'contents' }}>
        {(loggedIn || !requiresSignIn) && (
          <ErrorBoundary>
            <PageSuspense>
              <BuiltPage routeState={routeState} {...page} />
            </PageSuspense>
          </ErrorBoundary>
        )}
      </div>
      {splash && <Splash />}
    </>
  );
}

function BuiltPage({ routeState, builder, asyncLoaders }: PageProps & { routeState: RouteState }) {
  const [params] = useState(() => new RouteParameters(routeState, asyncLoaders));
  return params.hasFutures ? <AwaitedPage params={params} builder={builder} /> : builder(params);
}

/** Built at once with the loaded parameters absent, and again when the loaders are done. */
function AwaitedPage({ params, builder }: { params: RouteParameters; builder: PageBuilder }) {
  const [, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    const rebuild = () => {
      if (live) setLoaded(true);
    };
    params.completeFutures().then(rebuild, rebuild);
    return () => {
      live = false;
    };
  }, [params]);
  return builder(params);
}
