// What every page finds above it: the app state, the session, the council's answers, the
// navigation, and the router.

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { DataRouter } from 'react-router';
import { RouterProvider } from 'react-router/dom';
import type { AppStateNotifier } from '../router/app_state_notifier';
import { NavigationProvider } from '../router/router_navigation';
import { SessionProvider } from '../session/session_context';
import type { SessionStore } from '../session/session_store';
import type { AppState } from './app_state';
import { AppStateProvider } from './app_state_context';

export interface AppProvidersProps {
  /**
   * Read back below AppStateProvider through useAppState, which throws when that provider is
   * absent.
   */
  appState: AppState;
  session: SessionStore;
  /**
   * The one router instance goes both to NavigationProvider and to RouterProvider, so navigation
   * and the pages on screen share the same routing state.
   */
  router: DataRouter;
  notifier: AppStateNotifier;
  queryClient: QueryClient;
}

/**
 * RouterProvider sits innermost, so every routed page has the four other providers above it. Each
 * provider gets its object from the caller and creates none here.
 */
export function AppProviders({ appState, session, router, notifier, queryClient }: AppProvidersProps) {
  return (
    <AppStateProvider state={appState}>
      <SessionProvider store={session}>
        <QueryClientProvider client={queryClient}>
          <NavigationProvider router={router} notifier={notifier}>
            <RouterProvider router={router} />
          </NavigationProvider>
        </QueryClientProvider>
      </SessionProvider>
    </AppStateProvider>
  );
}
