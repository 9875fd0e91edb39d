// What every page finds above it: the app state, the session, the navigation, and the router.

import type { DataRouter } from 'react-router';
import { RouterProvider } from 'react-router/dom';
import type { AppStateNotifier } from '../router/app_state_notifier';
import { NavigationProvider } from '../router/router_navigation';
import { SessionProvider } from '../session/session_context';
import type { SessionStore } from '../session/session_store';
import type { AppState } from './app_state';
import { AppStateProvider } from './app_state_context';

export interface AppProvidersProps {
  appState: AppState;
  session: SessionStore;
  router: DataRouter;
  notifier: AppStateNotifier;
}

export function AppProviders({ appState, session, router, notifier }: AppProvidersProps) {
  return (
    <AppStateProvider state={appState}>
      <SessionProvider store={session}>
        <NavigationProvider router={router} notifier={notifier}>
          <RouterProvider router={router} />
        </NavigationProvider>
      </SessionProvider>
    </AppStateProvider>
  );
}
