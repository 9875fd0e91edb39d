/*
 * Runs start-up with recording steps to check its order, its failure screen and its retry, then
 * once with the real steps. The recording steps write to a shared list of calls and render into a
 * root made fresh for each test. runStartup is called directly where an error should reach the
 * test, and main where the error must end in the failure screen.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AppState } from './app_state';
import { main, runStartup, startupSteps, type StartupSteps } from './main';
import { SettingsError } from '../config/settings';
import { listenToLog } from '../lib/log';
import { texts } from '../texts/texts';

// The app's first sight: the splash with the logo.
const findApp = () => screen.findByRole('img', { name: texts.logo });

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  cleanup();
});

/**
 * A timer turn between the start and the end of a step gives a later step the chance to start too
 * early, which a missing await would show in the recorded order.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Steps that record when each one starts and ends; `failing` names the one that throws. */
function recordingSteps(calls: string[], failing: () => { step: string; error: Error } | null): StartupSteps {
  const step = (name: string, real?: () => Promise<unknown>) => async () => {
    calls.push(`${name} start`);
    await tick();
    const failure = failing();
    // Thrown after the start is recorded and before the end, so a failed step leaves a start
    // without an end in the list.
    if (failure?.step === name) throw failure.error;
    await real?.();
    calls.push(`${name} end`);
  };
  return {
    // The app that is rendered last signs in with the real Firebase client.
    initFirebase: step('firebase', startupSteps.initFirebase),
    initializeTheme: step('theme'),
    appState: () => {
      calls.push('app state');
      const state = new AppState();
      // Replaces the method on this instance alone: the step is recorded and can fail, and no
      // store is opened.
      state.initializePersistedState = step('persisted state');
      return state;
    },
    render: (element: ReactElement) => {
      calls.push('render');
      // act flushes the render, so the screen can be queried as soon as main resolves.
      act(() => root.render(element));
    },
  };
}

describe('start-up', () => {
  test('runs its steps strictly one after another and shows the app last', async () => {
    const calls: string[] = [];
    await runStartup(recordingSteps(calls, () => null));
    expect(calls).toEqual([
      'firebase start',
      'firebase end',
      'theme start',
      'theme end',
      'app state',
      'persisted state start',
      'persisted state end',
      'render',
    ]);
    expect(await findApp()).toBeTruthy();
  });

  test.each(['firebase', 'theme', 'persisted state'])(
    'a failure of the %s step stops start-up, is logged and shows the failure screen',
    async (failingStep) => {
      const calls: string[] = [];
      const logged: string[] = [];
      // The callback sees every level and keeps error lines only; the returned function ends the
      // listening before the checks.
      const stopListening = listenToLog((level, line) => level === 'error' && logged.push(line));
      await main(recordingSteps(calls, () => ({ step: failingStep, error: new Error('boom') })));
      stopListening();

      expect(calls.at(-1)).toBe('render');
      // The failed step has no end and the last call is a render, here that of the failure screen,
      // since the missing logo rules out the app.
      expect(calls).not.toContain(`${failingStep} end`);
      expect(logged.join('\n')).toContain('boom');
      expect(screen.getByText(texts.startupFailed)).toBeTruthy();
      expect(screen.queryByText(texts.startupFailedSetting, { exact: false })).toBeNull();
      expect(screen.queryByRole('img', { name: texts.logo })).toBeNull();
    },
  );

  test('a bad build setting is named, never its value, and retry starts again', async () => {
    let attempts = 0;
    const calls: string[] = [];
    // The function is asked once per step that runs. The first question, attempts 0, comes from
    // firebase and fails it; the retry asks at 1, 2 and 3 for its three steps and gets null each
    // time.
    const steps = recordingSteps(calls, () =>
      attempts++ === 0
        ? { step: 'firebase', error: new SettingsError('VITE_API_TOKEN', 'is missing') }
        : null,
    );
    await main(steps);
    expect(screen.getByText(texts.startupFailed)).toBeTruthy();
    expect(screen.getByText('VITE_API_TOKEN')).toBeTruthy();
    // The reason given to SettingsError stays out of the page; only the setting's name is shown.
    expect(container.textContent).not.toContain('is missing');

    fireEvent.click(screen.getByRole('button', { name: texts.retry }));
    expect(await findApp()).toBeTruthy();
    expect(screen.queryByText(texts.startupFailed)).toBeNull();
  });
});

test('the real steps open the store, restore the token and show the app', async () => {
  localStorage.clear();
  localStorage.setItem('CapacitorStorage.vt_token', JSON.stringify('saved'));
  const page = document.body.appendChild(document.createElement('div'));
  // The real render step looks up the element with the id root and throws when there is none.
  page.id = 'root';
  try {
    let state: AppState | undefined;
    // The wrapper keeps hold of the AppState that the real step creates, so its restored token can
    // be read after start-up.
    await act(() => main({ ...startupSteps, appState: () => (state = startupSteps.appState()) }));
    expect(await findApp()).toBeTruthy();
    expect(state?.token).toBe('saved');
    expect(screen.queryByText(texts.startupFailed)).toBeNull();
  } finally {
    page.remove();
  }
});
