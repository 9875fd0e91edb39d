// The app as the root draws it, for screen tests: the real router on a memory history, the user
// streams wired to the notifier, the snack bars, and a phone-wide window.

import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { randomUUID } from 'node:crypto';
import { RouterProvider } from 'react-router/dom';
import { filter, firstValueFrom, type Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { loadLocalStackEnv } from '../../server/env';
import { AppState } from '../app/app_state';
import { authenticatedUserStream, authManager } from '../session/auth_util';
import { firebaseAuth } from '../session/firebase_auth';
import { tessarilAppFirebaseUserStream } from '../session/firebase_user_provider';
import { initFirebase } from '../services/firebase_app';
import { ThemeRoot } from '../theme/mui_theme';
import { AppStateNotifier, createRouter } from '../router/router';
import type { SnackBarMessenger } from '../components/snack_bar';
import { snackBarMessenger, SnackBarHost } from '../components/snack_bar_host';

export const demoPassword = loadLocalStackEnv('test').demoPassword;

const silentScreen: SnackBarMessenger = { showSnackBar: () => {}, hideCurrentSnackBar: () => {} };

export function resizeWindowTo(width: number): void {
  window.innerWidth = width;
  fireEvent(window, new Event('resize'));
}

export interface TestApp {
  /** Path and query of the page showing. */
  location(): string;
}

let stopApp: (() => void) | undefined;

/** Lets a page that has just appeared run its effects, so it hears taps and window changes. */
export function settle(): Promise<void> {
  return act(async () => {});
}

/** Draws the app at `initialEntry`, as the root does; the splash is over at once. */
export function renderApp(initialEntry: string): TestApp {
  const notifier = AppStateNotifier.instance;
  const users = tessarilAppFirebaseUserStream().subscribe((user) => notifier.update(user));
  const router = createRouter(notifier, { history: 'memory', initialEntries: [initialEntry] });
  notifier.stopShowingSplashImage();
  render(
    <ThemeRoot mode="light">
      <SnackBarHost />
      <RouterProvider router={router} />
    </ThemeRoot>,
  );
  stopApp = () => {
    cleanup();
    router.dispose();
    users.unsubscribe();
  };
  return { location: () => router.state.location.pathname + router.state.location.search };
}

/** Signs in as the app would, before the app is drawn; done once the record stream has the user's record. */
export async function signInAs(email: string, password = demoPassword): Promise<void> {
  const recordArrives = firstValueFrom(authenticatedUserStream.pipe(filter((record) => record !== null)));
  const user = await authManager.signInWithEmail(silentScreen, email, password);
  if (!user) throw new Error(`${email} could not sign in`);
  await recordArrives;
}

/** A new account of its own, signed in, with the document its first sign-in makes. */
export async function signInAsNewAccount(): Promise<void> {
  const email = `home-${randomUUID()}@demo.test`;
  const password = randomUUID();
  await createUserWithEmailAndPassword(firebaseAuth(), email, password);
  await signInAs(email, password);
}

/** The messenger outlives the app: a message left showing would hold back the next test's. */
async function dismissSnackBars(): Promise<void> {
  await waitFor(() => {
    act(() => snackBarMessenger.hideCurrentSnackBar());
    expect(document.querySelector('.MuiSnackbar-root')).toBeNull();
  });
}

/** Firebase, the stored app state and a phone-wide window for every test; signed out after each. */
export function setUpTestApp(): void {
  // Followed for the whole file, as the root follows it for the life of the app.
  let records: Subscription | undefined;
  beforeAll(async () => {
    await initFirebase();
    await AppState.instance().initializePersistedState();
    records = authenticatedUserStream.subscribe();
  });
  beforeEach(() => resizeWindowTo(400));
  afterEach(async () => {
    await act(() => authManager.signOut());
    // The next test's app starts from a notifier that knows nobody is signed in.
    if (stopApp) await waitFor(() => expect(AppStateNotifier.instance.loggedIn).toBe(false));
    // Each test is a fresh start of the app: nothing kept, and user changes told again.
    AppStateNotifier.instance.clearRedirectLocation();
    AppStateNotifier.instance.notifyOnUserChange = true;
    if (stopApp) await dismissSnackBars();
    stopApp?.();
    stopApp = undefined;
    vi.restoreAllMocks();
  });
  afterAll(async () => {
    await authManager.signOut();
    records?.unsubscribe();
  });
}
