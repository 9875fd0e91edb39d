// The root of the screen tree: theme, messenger, router, and the user streams that drive them.

import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { first } from 'rxjs';
import { ErrorBoundary } from '../components/error_boundary';
import { SnackBarHost } from '../components/snack_bar_host';
import { followBackButton } from '../platform/back_button';
import { AppStateNotifier } from '../router/app_state_notifier';
import { tabSessionStore } from '../router/kept_location';
import { HomeScreen, LoginScreen, TabShell } from '../router/lazy_screens';
import { navigationOf } from '../router/router_navigation';
import { connectRouter, createRouter } from '../router/router';
import {
  HomeHeadStartProvider,
  startHomeRequests as startHomeRequestsIn,
  type HomeHeadStart,
} from '../screens/home/home_head_start';
import { createCouncilQueryClient } from '../services/council_api/screen_build';
import { authStateChanges } from '../session/auth_state_changes';
import { SessionStore, currentUserUid, type Session } from '../session/session_store';
import { ThemeRoot } from '../theme/mui_theme';
import { storedThemeMode } from '../theme/theme_mode';
import { AppProviders } from './app_providers';
import type { AppState } from './app_state';
import { followAuthUser, followUserRecord } from './follow_users';
import { applyAppDocument } from './locale';

const splashTimeMs = 1000;

/** What the first page hands over when it started the app: it follows the user and times the splash. */
export interface StartedApp {
  session: SessionStore;
  notifier: AppStateNotifier;
}

/** For the first page, which loads this module before it hands over: the app's query client with them. */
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
  started?: StartedApp;
  /** The home page's first requests, sent as the first page handed over. */
  homeHeadStart?: HomeHeadStart;
}

export function App({ appState, started, homeHeadStart }: AppProps) {
  const [themeMode] = useState(storedThemeMode);
  const [session] = useState(() => started?.session ?? new SessionStore());
  // The location a visitor asked for outlives a reload of the login page.
  const [notifier] = useState(() => started?.notifier ?? new AppStateNotifier(tabSessionStore()));
  const [router] = useState(() => createRouter(notifier));
  const [queryClient] = useState(() => homeHeadStart?.client ?? createCouncilQueryClient());
  useEffect(() => forgetAnswersOnAccountChange(session, queryClient), [session, queryClient]);

  useEffect(() => connectRouter(router, notifier), [router, notifier]);
  useEffect(() => {
    const navigation = navigationOf(router, notifier);
    return followBackButton(() => navigation.backButton());
  }, [router, notifier]);

  // The record is followed for the whole life of the app.
  useEffect(() => followUserRecord(session), [session]);
  useEffect(() => (started ? undefined : followAuthUser(session, notifier)), [started, session, notifier]);

  // The first page's chunks load while the splash shows, as soon as the restored user is known.
  useEffect(() => {
    const subscription = authStateChanges()
      .pipe(first())
      .subscribe((user) => {
        const pages = user ? [TabShell, HomeScreen] : [LoginScreen];
        // A failed load shows when the page itself is shown.
        for (const page of pages) page.preload().catch(() => {});
      });
    return () => subscription.unsubscribe();
  }, []);

  useEffect(() => {
    if (started) return;
    const timer = setTimeout(() => notifier.stopShowingSplashImage(), splashTimeMs);
    return () => clearTimeout(timer);
  }, [started, notifier]);

  useEffect(() => (started ? undefined : applyAppDocument()), [started]);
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
