// The app as the root draws it, for screen tests: the real router on a memory history, the user
// streams wired to the notifier, the snack bars, and a phone-wide window.

import { act, cleanup, render, waitFor } from '@testing-library/react';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { loadLocalStackEnv } from '../../server/env';
import { AppProviders } from '../app/app_providers';
import { createCouncilQueryClient } from '../services/council_api/screen_build';
import { AppState } from '../app/app_state';
import type { SnackBarMessenger } from '../lib/snack_bar';
import { snackBarMessenger, SnackBarHost } from '../components/snack_bar_host';
import { AppStateNotifier } from '../router/app_state_notifier';
import type { Navigation } from '../router/navigation';
import { navigationOf } from '../router/router_navigation';
import { connectRouter, createRouter } from '../router/router';
import { followSession } from '../session/follow_session';
import { signInWithEmail, signOut } from '../session/sign_in';
import { firebaseAuth } from '../services/auth/firebase_auth';
import { currentUserUid, SessionStore } from '../session/session_store';
import { initFirebase } from '../services/firebase_app';
import { ThemeRoot } from '../theme/mui_theme';
import { resizeWindowTo } from './window_size';

export { resizeWindowTo };

export const demoPassword = loadLocalStackEnv('test').demoPassword;

const silentScreen: SnackBarMessenger = { showSnackBar: () => {}, hideCurrentSnackBar: () => {} };

export interface TestApp {
  /** Path and query of the page showing. */
  location(): string;
  notifier: AppStateNotifier;
  navigation: Navigation;
}

let stopApp: (() => void) | undefined;
let loggedInApp: AppStateNotifier | undefined;

// The app's state and session live as long as the test file, as they live as long as the app.
export const testAppState = new AppState();
export const testSession = new SessionStore();

/** Lets a page that has just appeared run its effects, so it hears taps and window changes. */
export function settle(): Promise<void> {
  return act(async () => {});
}

/** Draws the app at `initialEntry`, as the root does; the splash is over at once. */
export function renderApp(initialEntry: string): TestApp {
  const notifier = new AppStateNotifier(testSession);
  const router = createRouter(notifier, { history: 'memory', initialEntries: [initialEntry] });
  const disconnect = connectRouter(router, notifier);
  notifier.stopShowingSplashImage();
  render(
    <ThemeRoot mode="light">
      <SnackBarHost />
      <AppProviders
        appState={testAppState}
        session={testSession}
        router={router}
        notifier={notifier}
        queryClient={createCouncilQueryClient()}
      />
    </ThemeRoot>,
  );
  loggedInApp = notifier;
  stopApp = () => {
    cleanup();
    disconnect();
    router.dispose();
  };
  return {
    location: () => router.state.location.pathname + router.state.location.search,
    notifier,
    navigation: navigationOf(router, notifier),
  };
}

/** Signs in as the app would, before the app is drawn; done once the session has the user and their record. */
export async function signInAs(email: string, password = demoPassword): Promise<void> {
  const signedIn = await signInWithEmail(silentScreen, email, password);
  if (!signedIn) throw new Error(`${email} could not sign in`);
  testSession.setRecord(signedIn.record);
  const uid = signedIn.user.uid;
  await waitFor(() => {
    const session = testSession.current();
    expect(currentUserUid(session)).toBe(uid);
    expect(session.record?.reference.id).toBe(uid);
  });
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
  let stopFollowing: (() => void) | undefined;
  beforeAll(async () => {
    await initFirebase();
    await testAppState.initializePersistedState();
    stopFollowing = followSession(testSession);
  });
  beforeEach(() => resizeWindowTo(400));
  afterEach(async () => {
    await act(() => signOut());
    // The app hears of the sign-out before it goes.
    if (stopApp) await waitFor(() => expect(loggedInApp?.loggedIn).toBe(false));
    if (stopApp) await dismissSnackBars();
    stopApp?.();
    stopApp = undefined;
    loggedInApp = undefined;
    vi.restoreAllMocks();
  });
  afterAll(async () => {
    await signOut();
    stopFollowing?.();
  });
}
