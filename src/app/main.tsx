// The program's entry: start the platform services in order, then show the app.

import { useLayoutEffect, useState, type ReactElement } from 'react';
import { createRoot, type Root as ReactRoot } from 'react-dom/client';
import { AppState } from './app_state';
import { initFirebase } from '../services/firebase_app';
import { SettingsError } from '../config/settings';
import { Root } from './root';
import { removeStartPageSplash } from './start_page_splash';
import '../theme/fonts';
import { CodeLoadFailed } from '../lib/code_load';
import { logError } from '../lib/log';
import { registerAppShellCache } from '../platform/service_worker';
import { rem } from '../theme/theme';
import { texts } from '../texts/texts';
import { initializeThemeMode } from '../theme/theme_mode';

export interface StartupSteps {
  initFirebase(): Promise<void>;
  initializeTheme(): Promise<unknown>;
  appState(): AppState;
  render(element: ReactElement): void;
}

let root: ReactRoot | undefined;

/**
 * React writes every error a boundary caught to the console. A page's code that the network did not
 * bring is no fault of the app: its boundary shows it and puts it in the debug log.
 */
function reportCaughtError(error: unknown): void {
  if (!(error instanceof CodeLoadFailed)) console.error(error);
}

export const startupSteps: StartupSteps = {
  initFirebase,
  initializeTheme: initializeThemeMode,
  appState: () => new AppState(),
  render(element) {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    root ??= createRoot(container, { onCaughtError: reportCaughtError });
    root.render(element);
  },
};

/** Each step completes before the next begins; the first failure stops the sequence. */
export async function runStartup(steps: StartupSteps): Promise<void> {
  // The web needs no platform binding, and the browser router already reports pushed pages.
  await steps.initFirebase();
  await steps.initializeTheme();
  const state = steps.appState();
  await state.initializePersistedState();
  steps.render(<Root appState={state} />);
}

export async function main(steps: StartupSteps = startupSteps): Promise<void> {
  try {
    await runStartup(steps);
  } catch (error) {
    logError('Start-up failed: ', error);
    steps.render(<StartupFailure error={error} retry={() => main(steps)} />);
  }
}

/** Shown instead of a blank page; names a bad build setting but never its value. */
function StartupFailure({ error, retry }: { error: unknown; retry: () => Promise<void> }) {
  const [retrying, setRetrying] = useState(false);
  useLayoutEffect(removeStartPageSplash, []);
  const onRetry = async () => {
    setRetrying(true);
    await retry();
    setRetrying(false);
  };
  return (
    <div
      dir="rtl"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        minHeight: '100dvh',
        padding: 24,
        fontFamily: "'Noto Kufi Arabic', sans-serif",
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, fontSize: rem(18) }}>{texts.startupFailed}</p>
      {error instanceof SettingsError && (
        <p style={{ margin: 0, fontSize: rem(14) }}>
          {texts.startupFailedSetting}
          <bdi>{error.setting}</bdi>
        </p>
      )}
      <button
        type="button"
        disabled={retrying}
        onClick={onRetry}
        style={{ fontSize: rem(16), padding: '8px 24px' }}
      >
        {texts.retry}
      </button>
    </div>
  );
}

// Tests import this module and run main() themselves.
if (!import.meta.env.VITEST) {
  registerAppShellCache();
  void main();
}
