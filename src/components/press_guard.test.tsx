/*
 * Drives usePressProtocol through renderHook with actions that stay pending until the test ends
 * them, so each check can fall before, during or after a run. Together the tests hold the guard to
 * one run at a time, a release after success or failure, no rejection reaching the caller, and no
 * stale action after a new render.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { listenToLog } from '../lib/log';
import { usePressProtocol } from './press_guard';

afterEach(cleanup);

/** An action that waits until the test lets it finish. */
function slowAction() {
  // Both are replaced when the action is called and its promise is made; until then they do
  // nothing. A further call replaces them again, so they end the latest run.
  let finish: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const action = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  // Wrapped in functions so that the current resolver is looked up at the call; returning the
  // variables themselves would hand out the empty starting functions.
  return { action, finish: () => finish(), fail: (error: Error) => fail(error) };
}

describe('press protocol', () => {
  test('presses while the action runs are ignored; a press after it ended runs it again', async () => {
    const { action, finish } = slowAction();
    const { result } = renderHook(() => usePressProtocol(action));
    expect(result.current.loading).toBe(false);

    let first!: Promise<void>;
    act(() => {
      // Both presses fall in one act, before any new render, so loading is still false at the
      // second. Only the busy ref can stop it.
      first = result.current.press();
      void result.current.press();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.loading).toBe(true);
    await act(async () => void result.current.press());
    expect(action).toHaveBeenCalledTimes(1);

    await act(async () => {
      finish();
      await first;
    });
    expect(result.current.loading).toBe(false);
    // This second run is never finished, so its promise must not be awaited: the test would hang.
    act(() => void result.current.press());
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('a failing action frees the control and goes to the error log, never as an unhandled rejection', async () => {
    const errors: string[] = [];
    const stopListening = listenToLog((level, line) => level === 'error' && errors.push(line));
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Both listeners outlive the hook, so the finally block takes them off even when an
    // expectation throws.
    process.on('unhandledRejection', onUnhandled);
    try {
      const { action, fail } = slowAction();
      const { result } = renderHook(() => usePressProtocol(action));
      let pressed!: Promise<void>;
      act(() => {
        pressed = result.current.press();
      });
      await act(async () => {
        fail(new Error('upload refused'));
        await pressed;
      });
      // Node reports an unhandled rejection only after the pending microtasks have run; this turn
      // of the timer gives it time to do so before the list is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));

      expect(result.current.loading).toBe(false);
      expect(errors).toEqual([expect.stringContaining('upload refused')]);
      expect(unhandled).toEqual([]);
      act(() => void result.current.press());
      expect(action).toHaveBeenCalledTimes(2);
    } finally {
      process.off('unhandledRejection', onUnhandled);
      stopListening();
    }
  });

  test.each([
    ['ends normally', (run: ReturnType<typeof slowAction>) => run.finish()],
    ['fails', (run: ReturnType<typeof slowAction>) => run.fail(new Error('gone'))],
  ])('an action that unmounts its control and then %s touches nothing', async (_, end) => {
    const consoleError = vi.spyOn(console, 'error');
    try {
      const run = slowAction();
      const { result, unmount } = renderHook(() => usePressProtocol(run.action));
      let pressed!: Promise<void>;
      act(() => {
        pressed = result.current.press();
      });
      // Unmounted while the action is pending: when it ends, the finally block of press finds the
      // control gone and sets no state.
      unmount();
      end(run);
      await expect(pressed).resolves.toBeUndefined();
      expect(consoleError).not.toHaveBeenCalled();
    } finally {
      consoleError.mockRestore();
    }
  });

  test('a press runs the action of the latest render', async () => {
    const older = vi.fn();
    const newer = vi.fn();
    const { result, rerender } = renderHook(({ action }) => usePressProtocol(action), {
      initialProps: { action: older },
    });
    // The layout effect of this render puts the newer action in the ref, which press reads only
    // when it runs.
    rerender({ action: newer });
    await act(() => result.current.press());
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledTimes(1);
  });
});
