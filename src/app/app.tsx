// The signed-in app that the root hands the drawing over to: theme, messenger, the council's
// answers and the router, with the root's session and notifier. The root keeps doing the start-up
// work (the user, the splash, the page's language); this part never does it again.

import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ErrorBoundary } from '../components/error_boundary';
import { SnackBarHost } from '../components/snack_bar_host';
import { followBackButton } from '../platform/back_button';
import type { AppStateNotifier } from '../router/app_state_notifier';
import { HomeScreen, LoginScreen, TabShell } from '../router/lazy_screens';
import { navigationOf } from '../router/router_navigation';
import { connectRouter, createRouter } from '../router/router';
import {
  HomeHeadStartProvider,
  startHomeRequests as startHomeRequestsIn,
  type HomeHeadStart,
} from '../screens/home/home_head_start';
import { createCouncilQueryClient } from '../services/council_api/screen_build';
import { currentUserUid, type Session, type SessionStore } from '../session/session_store';
import { loadUsersRecordStream } from '../services/users/users_record_stream_load';
import { ThemeRoot } from '../theme/mui_theme';
import { storedThemeMode } from '../theme/theme_mode';
import { AppProviders } from './app_providers';
import type { AppState } from './app_state';

/** What the root hands over: the session it follows and the notifier it drives. */
export interface StartedApp {
  session: SessionStore;
  notifier: AppStateNotifier;
}

/** For the root, which loads this module before it hands over: the app's query client with them. */
export function startHomeRequests(session: Session): HomeHeadStart | undefined {
  return startHomeRequestsIn(createCouncilQueryClient(), session);
}

/** No answer of one account reaches the next: the client forgets all at every change of account. */
function forgetAnswersOnAccountChange(session: SessionStore, client: QueryClient): () => void {
  let uid = currentUserUid(session.current());
  return session.subscribe(() => {
    const next = currentUserUid(session.current());
    if (next === uid) return;
    uid = next;
    client.clear();
  });
}

export interface AppProps {
  appState: AppState;
  started: StartedApp;
  /** The home page's first requests, sent as the root handed over. */
  homeHeadStart?: HomeHeadStart;
}

export function App({ appState, started: { session, notifier }, homeHeadStart }: AppProps) {
  const [themeMode] = useState(storedThemeMode);
  const [router] = useState(() => createRouter(notifier));
  const [queryClient] = useState(() => homeHeadStart?.client ?? createCouncilQueryClient());

  useEffect(() => connectRouter(router, notifier), [router, notifier]);
  useEffect(() => {
    const navigation = navigationOf(router, notifier);
    return followBackButton(() => navigation.backButton());
  }, [router, notifier]);
  useEffect(() => forgetAnswersOnAccountChange(session, queryClient), [session, queryClient]);

  // The first page's chunks load while the splash shows; then the live record's, with the full
  // Firestore SDK, which a sign-in's record waits for (follow_session): not before the page's own.
  useEffect(() => {
    const pages = notifier.loggedIn ? [TabShell, HomeScreen] : [LoginScreen];
    const loads = pages.map((page) => page.preload());
    // A failed load shows when the page itself is shown.
    for (const load of loads) load.catch(() => {});
    void Promise.allSettled(loads).then(() => loadUsersRecordStream().catch(() => {}));
  }, [notifier]);

  useEffect(() => () => homeHeadStart?.end(), [homeHeadStart]);

  return (
    <ThemeRoot mode={themeMode}>
      <ErrorBoundary>
        <SnackBarHost />
        <HomeHeadStartProvider value={homeHeadStart}>
          <AppProviders
            appState={appState}
            session={session}
            router={router}
            notifier={notifier}
            queryClient={queryClient}
          />
        </HomeHeadStartProvider>
      </ErrorBoundary>
    </ThemeRoot>
  );
}
