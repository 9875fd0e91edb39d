import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { signInWithEmail, signOut } from '../session/sign_in';
import { initFirebase } from '../services/firebase_app';
import { Root } from './root';
import { AppState } from './app_state';
import { snackBarMessenger } from '../components/snack_bar_host';
import { ownAccount } from '../../test/own_accounts';

// The file's own account, numbered 1 by the back office like the demo commissioner.
const account = await ownAccount({ commissionerID: 1, phoneNumber: '0612345678' });

// The root is under test with the real Firebase client and the Auth emulator; the screens are stand-ins.
vi.mock(
  '../screens/login/login_screen',
  async () => (await import('../testing/screen_probes')).probedPages.login,
);
vi.mock(
  '../screens/home/home_screen',
  async () => (await import('../testing/screen_probes')).probedPages.home,
);
vi.mock(
  '../screens/profile/profile_screen',
  async () => (await import('../testing/screen_probes')).probedPages.profile,
);

beforeAll(() => initFirebase());
// The root is unmounted first, so this sign-out moves no page that is still mounted.
afterAll(async () => {
  cleanup();
  await signOut();
});

test('starts on the splash, keeps a protected location for after sign-in, and follows the signed-in user', async () => {
  vi.stubGlobal('navigator', { ...navigator, language: 'fr-FR', languages: ['fr-FR', 'fr'] });
  // Starts from the opposite of what is expected below: "ar" and "rtl" can then come only from the
  // root, and not from the French browser language.
  document.documentElement.lang = 'fr';
  document.documentElement.dir = 'ltr';
  window.history.replaceState(null, '', '/profile');

  const appState = new AppState();
  await appState.initializePersistedState();
  render(<Root appState={appState} />);
  expect(await screen.findByTestId('splash')).toBeTruthy();
  // The login page is built beneath the splash, so it can be found before the splash has gone.
  expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
  expect(window.location.pathname).toBe('/loginPage');
  expect(document.title).toBe('TessarilApp');
  expect(document.documentElement.lang).toBe('ar');
  expect(document.documentElement.dir).toBe('rtl');

  await act(() => signInWithEmail(snackBarMessenger, account.email, account.password));
  expect(await screen.findByTestId('ProfileScreen')).toBeTruthy();
  expect(window.location.pathname).toBe('/profile');

  await act(() => signOut());
  expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
  expect(window.location.pathname).toBe('/loginPage');
  vi.unstubAllGlobals();
});
