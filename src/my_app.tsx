// The root of the screen tree: theme, messenger, router, and the user streams that drive them.

import { useEffect, useState } from 'react';
import { RouterProvider } from 'react-router/dom';
import { first } from 'rxjs';
import { authenticatedUserStream } from './auth/firebase_auth/auth_util';
import { authStateChanges } from './auth/firebase_auth/firebase_auth';
import { tessarilAppFirebaseUserStream } from './auth/firebase_auth/firebase_user_provider';
import { ErrorBoundary } from './veltrano/error_boundary';
import { applyAppLocale } from './veltrano/internationalization';
import { ThemeRoot } from './veltrano/mui_theme';
import { HomePageWidget, LoginPageWidget, NavBarPage } from './veltrano/nav/lazy_pages';
import { AppStateNotifier, createRouter } from './veltrano/nav/nav';
import { SnackBarHost } from './veltrano/snack_bar_host';
import { VeltranoTheme } from './veltrano/veltrano_theme';

const splashTimeMs = 1000;

export function MyApp() {
  const [themeMode] = useState(() => VeltranoTheme.themeMode);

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
        const pages = user ? [NavBarPage, HomePageWidget] : [LoginPageWidget];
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
