import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { setUpCouncilServer } from '../../test/council_server';
import { snackBarMessenger } from '../components/snack_bar_messenger';
import { signOut } from '../session/sign_in';
import { initFirebase } from '../services/firebase_app';
import { texts } from '../texts/texts';
import { resizeWindowTo } from '../testing/window_size';
import { AppState } from './app_state';
import { Root } from './root';
import { ownAccount } from '../../test/own_accounts';

// The file's own account, numbered 1 by the back office like the demo commissioner.
const account = await ownAccount({ commissionerID: 1, phoneNumber: '0612345678' });

// The whole journey from the first page's login form to the home page, with the real screens, the
// Auth emulator, the Firestore emulator and a council server.
const council = setUpCouncilServer();
const appState = new AppState();
// The first sign-in of the file also transforms every screen the home page needs: slow on a loaded machine.
const startTimeout = { timeout: 30_000 };

const realFetch = globalThis.fetch.bind(globalThis);
let fetchSpy: MockInstance<typeof fetch>;
/** Each council path asked, and whether the tabs of the whole app were drawn when it was asked. */
let asked: { path: string; appDrawn: boolean }[];

beforeAll(async () => {
  await initFirebase();
  await appState.initializePersistedState();
});
beforeEach(() => {
  resizeWindowTo(400);
  asked = [];
  fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input));
    if (url.origin === new URL(council.url).origin) {
      asked.push({ path: url.pathname, appDrawn: screen.queryByText(texts.homeTab) !== null });
    }
    return realFetch(input, init);
  });
});
afterEach(async () => {
  act(() => snackBarMessenger.hideCurrentSnackBar());
  cleanup();
  fetchSpy.mockRestore();
  await signOut();
});

async function signInAt(location: string) {
  window.history.replaceState(null, '', location);
  render(<Root appState={appState} />);
  await screen.findByText(texts.welcomeBack);
  await waitFor(() => expect(screen.queryByTestId('splash')).toBeNull(), startTimeout);
  fireEvent.focusIn(screen.getByLabelText(texts.emailLabel));
  fireEvent.change(screen.getByLabelText(texts.emailLabel), { target: { value: account.email } });
  fireEvent.change(screen.getByLabelText(texts.passwordLabel), { target: { value: account.password } });
  fireEvent.click(screen.getByRole('button', { name: texts.signIn }));
}

const commissionerPath = '/Commissioners/1';
const balancePath = '/balancebycourts/get-balance-by-commissioner/1';

describe('from the login page to the home page', { timeout: 70_000 }, () => {
  test("the home page's first requests go out before it is drawn, and once each", async () => {
    await signInAt('/');
    await screen.findByText('يوسف العلوي', {}, startTimeout);
    await waitFor(() => expect(screen.getByRole('button', { name: texts.reportCard.trim() })).toBeTruthy());
    expect(asked.map(({ path }) => path).sort()).toEqual([commissionerPath, balancePath].sort());
    expect(asked.every(({ appDrawn }) => !appDrawn)).toBe(true);
  });

  test('a sign-in that opens another page asks nothing for the home page', async () => {
    await signInAt('/profile');
    await screen.findByText('يوسف العلوي', {}, startTimeout);
    expect(window.location.pathname).toBe('/profile');
    expect(asked.map(({ path }) => path)).toEqual([commissionerPath]);
  });
});
