// Helpers for the data screens' tests: the screens drawn as the app draws them, on a phone-wide
// window, and the requests they send, watched on their way to the real server.

import { act, cleanup, render } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { councilGet } from '../services/council_api/request';
import { AppProviders } from '../app/app_providers';
import { createCouncilQueryClient } from '../services/council_api/screen_build';
import { AppState } from '../app/app_state';
import { AppStateNotifier } from '../router/app_state_notifier';
import { SessionStore } from '../session/session_store';
import { usersCollection } from '../services/users/users_collection';
import { UsersRecord } from '../services/users/users_record';
import { ThemeRoot } from '../theme/mui_theme';
import { resizeWindowTo } from './window_size';

export { resizeWindowTo };
import type { Brightness } from '../theme/theme';

export interface ScreenOptions {
  brightness?: Brightness;
  /** The session the screen sees; signed out by default. */
  session?: SessionStore;
  /** The location the screen is shown at; it stays the only page wherever it navigates. */
  initialEntry?: string;
}

/** The screen as the only page of an app: with the app state, a session and a router of its own. */
export function renderScreen(screen: ReactNode, options: ScreenOptions = {}) {
  const { brightness = 'light', session = new SessionStore(), initialEntry = '/' } = options;
  const notifier = new AppStateNotifier();
  notifier.stopShowingSplashImage();
  const router = createMemoryRouter([{ path: '*', element: screen }], { initialEntries: [initialEntry] });
  const appState = new AppState();
  const queryClient = createCouncilQueryClient();
  const app = (mode: Brightness) => (
    <ThemeRoot mode={mode}>
      <AppProviders
        appState={appState}
        session={session}
        router={router}
        notifier={notifier}
        queryClient={queryClient}
      />
    </ThemeRoot>
  );
  const rendered = render(app(brightness));
  return {
    ...rendered,
    router,
    appState,
    changeBrightness: (next: Brightness) => rendered.rerender(app(next)),
  };
}

/**
 * A session whose users record carries `commissionerID` (0: the record has none), or has no record
 * yet (null). Nobody is signed in: the data screens read the record only.
 */
export function sessionOfCommissioner(commissionerID: number | null): SessionStore {
  const session = new SessionStore();
  if (commissionerID !== null) {
    const data = commissionerID === 0 ? {} : { commissionerID };
    session.setRecord(UsersRecord.getDocumentFromData(data, usersCollection.doc('screen-test-user')));
  }
  return session;
}

export interface RequestLog {
  /** The paths asked for so far, in order, without the server's address. */
  paths(): string[];
  count(path: string): number;
  /** Settles when every request has its answer, the screen has taken it, and no request follows. */
  answered(): Promise<void>;
}

/** Watches the app's requests in each test; they still go to the real server. */
export function watchRequests(): RequestLog {
  // councilGet is wrapped in a spy for every screen test (test/dom_setup.ts); it still asks the server.
  const spy = vi.mocked(councilGet);
  beforeEach(() => {
    resizeWindowTo(400);
    spy.mockClear();
  });
  afterEach(() => cleanup());
  const paths = () => spy.mock.calls.map(([url]) => decodeURIComponent(new URL(url).pathname));
  return {
    paths,
    count: (path) => paths().filter((p) => p === path).length,
    answered: async () => {
      // Answers lead to further requests (a court, then its city): settle until none follows.
      let settled = -1;
      while (settled !== spy.mock.results.length) {
        settled = spy.mock.results.length;
        await act(async () => {
          await Promise.allSettled(spy.mock.results.map((result) => result.value));
        });
      }
    },
  };
}
