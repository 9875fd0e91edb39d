// The page of one history entry: its parameters read from its own entry and from what its route's
// loader made of them, and the splash over it while the app starts.

import { useState, type ReactNode } from 'react';
import { useLocation, useParams } from 'react-router';
import { ErrorBoundary } from '../components/error_boundary';
import { PageSuspense } from '../components/page_suspense';
import { useListenable } from '../lib/observable';
import { extraOf } from './extras';
import { useHistoryEntry } from './history_entry';
import { RouteParameters } from './route_parameters';
import { useRouterHandles } from './router_navigation';
import { Splash } from './splash';

export type PageBuilder = (params: RouteParameters) => ReactNode;

export interface RoutePageProps {
  requiresSignIn: boolean;
  builder: PageBuilder;
  /** The values the route's loader made of parameter texts, by name. */
  loaded?: Readonly<Record<string, unknown>> | null;
}

export function RoutePage({ requiresSignIn, builder, loaded }: RoutePageProps) {
  const { notifier } = useRouterHandles();
  // In the page stack, the page's own entry, which is not the router's once another page covers it.
  const entry = useHistoryEntry();
  const routerLocation = useLocation();
  const routerParameters = useParams();
  // Read once, for the entry: covered, the page keeps them while the router moves on.
  const [params] = useState(() => {
    const location = entry?.location ?? routerLocation;
    const pathParameters = entry?.pathParameters ?? routerParameters;
    const parameters = new RouteParameters({
      pathParameters: Object.fromEntries(
        Object.entries(pathParameters).filter((param): param is [string, string] => param[1] !== undefined),
      ),
      queryParameters: Object.fromEntries(new URLSearchParams(location.search)),
      extra: extraOf(location.state),
    });
    for (const [name, value] of Object.entries(loaded ?? {})) parameters.loadedValues.set(name, value);
    return parameters;
  });
  // Builders read loggedIn, so a sign-in or sign-out builds the page again.
  const loggedIn = useListenable(notifier, () => notifier.loggedIn);
  const splash = useListenable(notifier, () => notifier.showsSplash);
  // The page is built under the splash, so it is ready the moment the splash goes; until then it
  // takes no input. A page for signed-in users waits for one: at start, until the restored user is
  // known, it would ask without one.
  return (
    <>
      <div inert={splash} style={{ display: 'contents' }}>
        {(loggedIn || !requiresSignIn) && (
          <ErrorBoundary>
            <PageSuspense>{builder(params)}</PageSuspense>
          </ErrorBoundary>
        )}
      </div>
      {splash && <Splash />}
    </>
  );
}
