import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { snackBarMessenger } from '../components/snack_bar_messenger';
import { signInWithEmail, signOut } from '../session/sign_in';
import { initFirebase } from '../services/firebase_app';
import { texts } from '../texts/texts';
import { resizeWindowTo } from '../testing/window_size';
import { AppState } from './app_state';
import { Root } from './root';
import { prefetchSignedInCode } from './signed_in_code';
import { ownAccount } from '../../test/own_accounts';

// The file's own account, numbered 1 by the back office like the demo commissioner.
const account = await ownAccount({ commissionerID: 1, phoneNumber: '0612345678' });

// The first root with the real Firebase client and the Auth emulator, and the real login page; the
// signed-in screens of the whole app are stand-ins.
vi.mock(
  '../screens/home/home_screen',
  async () => (await import('../testing/screen_probes')).probedPages.home,
);
vi.mock(
  '../screens/profile/profile_screen',
  async () => (await import('../testing/screen_probes')).probedPages.profile,
);
vi.mock('./signed_in_code', async (importOriginal) => {
  const original = await importOriginal<typeof import('./signed_in_code')>();
  return { ...original, prefetchSignedInCode: vi.fn(original.prefetchSignedInCode) };
});

const silentScreen = { showSnackBar: () => {}, hideCurrentSnackBar: () => {} };
const appState = new AppState();
// Nobody signed in is told a second after the client's first event, and the splash lasts a second;
// the whole app's first load in a test runner takes a few seconds more.
const startTimeout = { timeout: 15_000 };

beforeAll(async () => {
  await initFirebase();
  await appState.initializePersistedState();
});
beforeEach(() => resizeWindowTo(400));
afterEach(async () => {
  act(() => snackBarMessenger.hideCurrentSnackBar());
  await waitFor(() => expect(document.querySelector('.MuiSnackbar-root')).toBeNull());
  cleanup();
  await signOut();
  vi.mocked(prefetchSignedInCode).mockClear();
});

function startAt(location: string) {
  window.history.replaceState(null, '', location);
  render(<Root appState={appState} />);
}

async function loginPageUsable() {
  await screen.findByText(texts.welcomeBack);
  await waitFor(() => expect(screen.queryByTestId('splash')).toBeNull(), startTimeout);
}

describe('the first page', { timeout: 40_000 }, () => {
  test('at a protected page, signed out: the login page at its own path, the rest loaded only once it is usable and used, and after the sign-in the whole app opens the page asked for', async () => {
    startAt('/profile');
    expect(await screen.findByTestId('splash')).toBeTruthy();
    expect(prefetchSignedInCode).not.toHaveBeenCalled();

    await loginPageUsable();
    // Once the first user is known to be nobody, as the router's redirect does.
    expect(window.location.pathname).toBe('/loginPage');
    expect(prefetchSignedInCode).not.toHaveBeenCalled();
    fireEvent.focusIn(screen.getByLabelText(texts.emailLabel));
    expect(prefetchSignedInCode).toHaveBeenCalledTimes(1);

    fireEvent.change(screen.getByLabelText(texts.emailLabel), {
      target: { value: account.email },
    });
    fireEvent.change(screen.getByLabelText(texts.passwordLabel), { target: { value: account.password } });
    fireEvent.click(screen.getByRole('button', { name: texts.signIn }));
    expect(await screen.findByTestId('ProfileScreen', {}, startTimeout)).toBeTruthy();
    expect(window.location.pathname).toBe('/profile');
    expect(screen.queryByText(texts.welcomeBack)).toBeNull();
  });

  test('a sign-in from "/" opens the home tab of the whole app', async () => {
    startAt('/');
    await loginPageUsable();
    fireEvent.change(screen.getByLabelText(texts.emailLabel), {
      target: { value: account.email },
    });
    fireEvent.change(screen.getByLabelText(texts.passwordLabel), { target: { value: account.password } });
    fireEvent.click(screen.getByRole('button', { name: texts.signIn }));
    expect(await screen.findByTestId('HomeScreen', {}, startTimeout)).toBeTruthy();
    expect(window.location.pathname).toBe('/homePage');

    // A move through the history is the router's from now on: the first page's rule is gone.
    act(() => {
      window.history.pushState(null, '', '/profile');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(window.location.pathname).toBe('/profile');
  });

  test('its messages show and wait in turn, through the host loaded at the first one', async () => {
    startAt('/loginPage');
    await loginPageUsable();
    fireEvent.click(screen.getByRole('button', { name: texts.forgotPassword }));
    act(() => snackBarMessenger.showSnackBar({ content: 'التالية' }));
    expect(await screen.findByText(texts.emailRequired)).toBeTruthy();
    expect(screen.queryByText('التالية')).toBeNull();
    act(() => snackBarMessenger.hideCurrentSnackBar());
    expect(await screen.findByText('التالية')).toBeTruthy();
  });

  test("a user restored at start goes straight to the whole app, under the splash, and the start page's splash then goes", async () => {
    await signInWithEmail(silentScreen, account.email, account.password);
    document.body.insertAdjacentHTML('afterbegin', '<div id="boot-splash"></div>');
    startAt('/');
    expect(await screen.findByTestId('HomeScreen', {}, startTimeout)).toBeTruthy();
    expect(window.location.pathname).toBe('/');
    expect(prefetchSignedInCode).not.toHaveBeenCalled();
    // It covers the app while it stays.
    await waitFor(() => expect(document.getElementById('boot-splash')).toBeNull(), startTimeout);
  });
});
