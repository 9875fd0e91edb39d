/*
 * Checks that useAppState returns the provided AppState itself and re-renders its caller once per
 * update. The actions are empty, so only the version that update raises can cause the render.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, test } from 'vitest';
import { AppState } from './app_state';
import { AppStateProvider, useAppState } from './app_state_context';

test('a screen watching the app state re-renders at every update, even one that changes nothing', () => {
  const state = new AppState();
  let renders = 0;
  const { result } = renderHook(
    () => {
      renders++;
      return useAppState();
    },
    {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AppStateProvider state={state}>{children}</AppStateProvider>
      ),
    },
  );
  expect(result.current).toBe(state);
  const before = renders;
  act(() => state.update(() => {}));
  // A separate act flushes each update by itself; in one act React could batch both into a single
  // render.
  act(() => state.update(() => {}));
  expect(renders).toBe(before + 2);
});
