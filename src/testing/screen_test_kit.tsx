// Helpers for the data screens' tests: the screens drawn as the app draws them, on a phone-wide
// window, and the requests they send, watched on their way to the real server.

import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { ApiManager } from '../services/council_api/request';
import { ThemeRoot } from '../theme/mui_theme';
import type { Brightness } from '../theme/theme';

export function resizeWindowTo(width: number): void {
  window.innerWidth = width;
  fireEvent(window, new Event('resize'));
}

export function renderScreen(screen: ReactNode, brightness: Brightness = 'light') {
  const rendered = render(<ThemeRoot mode={brightness}>{screen}</ThemeRoot>);
  return {
    ...rendered,
    changeBrightness: (next: Brightness) => rendered.rerender(<ThemeRoot mode={next}>{screen}</ThemeRoot>),
  };
}

export interface RequestLog {
  /** The paths asked for so far, in order, without the server's address. */
  paths(): string[];
  count(path: string): number;
  /** Settles when every request has its answer, the screen has taken it, and no request follows. */
  answered(): Promise<void>;
}

/** Watches the app's requests in each test; they still go to the real server. */
export function useRequestLog(): RequestLog {
  let spy: MockInstance<ApiManager['makeApiCall']>;
  beforeEach(() => {
    resizeWindowTo(400);
    spy = vi.spyOn(ApiManager.instance, 'makeApiCall');
  });
  afterEach(() => {
    cleanup();
    spy.mockRestore();
  });
  const paths = () => spy.mock.calls.map(([, url]) => decodeURIComponent(new URL(url).pathname));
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
