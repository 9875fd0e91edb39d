// The root of the screen tree: theme, messenger, router, and the user streams that drive them.

import { useEffect, useState } from 'react';
import { RouterProvider } from 'react-router/dom';
import { first } from 'rxjs';
import { authenticatedUserStream } from '../session/auth_util';
import { authStateChanges } from '../session/firebase_auth';
import { tessarilAppFirebaseUserStream } from '../session/firebase_user_provider';
import { ErrorBoundary } from '../components/error_boundary';
import { applyAppLocale } from './locale';
import { ThemeRoot } from '../theme/mui_theme';
import { HomeScreen, LoginScreen, TabShell } from '../router/lazy_screens';
import { AppStateNotifier, createRouter } from '../router/router';
import { SnackBarHost } from '../components/snack_bar_host';
import { storedThemeMode } from '../theme/theme_mode';

const splashTimeMs = 1000;

export function App() {
  const [themeMode] = useState(storedThemeMode);

  // Keeps currentUserRecord current for the whole life of the app; the events themselves are not needed here.
  useEffect(() => {
    const subscription = authenticatedUserStream.subscribe();
    return () => subscription.unsubscribe();
  }, []);

  const [notifier] = useState(() => AppStateNotifier.instance);
  const [router] = useState(() => createRouter(notifier));

  useEffect(() => {
    const subscription = tessarilAppFirebaseUserStream().subscribe((user) => notifier.update(user));
    return () => subscription.unsubscribe();
  }, [notifier]);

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
    const timer = setTimeout(() => notifier.stopShowingSplashImage(), splashTimeMs);
    return () => clearTimeout(timer);
  }, [notifier]);

  useEffect(() => {
    document.title = 'TessarilApp';
    applyAppLocale();
  }, []);

  return (
    <ThemeRoot mode={themeMode}>
      <ErrorBoundary>
        <SnackBarHost />
        <RouterProvider router={router} />
      </ErrorBoundary>
    </ThemeRoot>
  );
}
