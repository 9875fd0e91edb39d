/*
 * Renders the whole app once and walks it through a visit: splash, login page, sign-in, the page
 * first asked for, and sign-out. Page probes replace three screens, so the test looks only for
 * their test ids and at the address, title and language of the document. Firebase is set up before
 * the test, and the steps build on each other, so their order matters.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { loadLocalStackEnv } from '../server/env';
import { authManager } from './auth/firebase_auth/auth_util';
import { initFirebase } from './backend/firebase/firebase_config';
import { MyApp } from './my_app';
import { snackBarMessenger } from './veltrano/snack_bar_host';

// The root is under test with the real Firebase client and the Auth emulator; the screens are stand-ins.
vi.mock(
  './pages/login_page/login_page_widget',
  async () => (await import('./veltrano/nav/page_probes')).probedPages.login,
);
vi.mock(
  './pages/home_page/home_page_widget',
  async () => (await import('./veltrano/nav/page_probes')).probedPages.home,
);
vi.mock(
  './pages/profile/profile_widget',
  async () => (await import('./veltrano/nav/page_probes')).probedPages.profile,
);

const password = loadLocalStackEnv('test').demoPassword;

beforeAll(() => initFirebase());
// Unmounting first ends the app's subscriptions before the final sign-out.
afterAll(async () => {
  cleanup();
  await authManager.signOut();
});

test('starts on the splash, keeps a protected location for after sign-in, and follows the signed-in user', async () => {
  // The browser and the document both start out French and left to right, so the Arabic settings
  // checked below can come only from the app.
  vi.stubGlobal('navigator', { ...navigator, language: 'fr-FR', languages: ['fr-FR', 'fr'] });
  document.documentElement.lang = 'fr';
  document.documentElement.dir = 'ltr';
  // Set before rendering, because MyApp creates its router during its first render.
  window.history.replaceState(null, '', '/profile');

  render(<MyApp />);
  expect(await screen.findByTestId('splash')).toBeTruthy();
  expect(await screen.findByTestId('LoginPageWidget')).toBeTruthy();
  expect(window.location.pathname).toBe('/loginPage');
  expect(document.title).toBe('TessarilApp');
  expect(document.documentElement.lang).toBe('ar');
  expect(document.documentElement.dir).toBe('rtl');

  await act(() => authManager.signInWithEmail(snackBarMessenger, 'commissioner@demo.test', password));
  expect(await screen.findByTestId('ProfileWidget')).toBeTruthy();
  expect(window.location.pathname).toBe('/profile');

  await act(() => authManager.signOut());
  expect(await screen.findByTestId('LoginPageWidget')).toBeTruthy();
  expect(window.location.pathname).toBe('/loginPage');
  vi.unstubAllGlobals();
});
