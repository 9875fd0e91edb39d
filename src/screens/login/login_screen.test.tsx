import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { setUpCouncilServer } from '../../../test/council_server';
import { resetPassword, signInWithEmail } from '../../session/sign_in';
import { firebaseAuth } from '../../services/auth/firebase_auth';
import { snackBarMessenger } from '../../components/snack_bar_host';
import { messengerQueue } from '../../components/snack_bar_messenger';
import { texts } from '../../texts/texts';
import { renderApp, resizeWindowTo, settle, setUpTestApp, testAppState } from '../../testing/app_test_kit';
import { ownAccount } from '../../../test/own_accounts';

// The file's own account, numbered 1 by the back office like the demo commissioner.
const account = await ownAccount({ commissionerID: 1, phoneNumber: '0612345678' });

setUpCouncilServer();
setUpTestApp();

const emailField = () => screen.getByLabelText(texts.emailLabel) as HTMLInputElement;
const passwordField = () => screen.getByLabelText(texts.passwordLabel) as HTMLInputElement;

function type(field: HTMLInputElement, text: string): void {
  fireEvent.change(field, { target: { value: text } });
}

async function openLoginPage(location = '/loginPage') {
  const app = renderApp(location);
  // Nobody is signed in: the app waits a moment for a user to be restored first.
  await screen.findByText(texts.welcomeBack);
  await settle();
  return app;
}

// The real operations, watched: they still reach the Auth emulator.
vi.mock('../../session/sign_in', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../session/sign_in')>();
  return {
    ...original,
    signInWithEmail: vi.fn(original.signInWithEmail),
    resetPassword: vi.fn(original.resetPassword),
  };
});
beforeEach(() => {
  vi.mocked(signInWithEmail).mockClear();
  vi.mocked(resetPassword).mockClear();
});
const watchSignIn = () => vi.mocked(signInWithEmail);
const watchReset = () => vi.mocked(resetPassword);

describe('login page', () => {
  test('the password is masked until the eye is tapped, and masked again by a second tap', async () => {
    await openLoginPage();
    type(passwordField(), 'secret');
    expect(passwordField().type).toBe('password');
    expect(screen.getByTestId('password-masked')).toBeTruthy();

    const toggle = screen.getByRole('button', { name: texts.showPassword });
    expect(toggle.tabIndex).toBe(-1);
    fireEvent.click(toggle);
    expect(passwordField().type).toBe('text');
    expect(screen.getByTestId('password-shown')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: texts.hidePassword }));
    expect(passwordField().type).toBe('password');
    expect(passwordField().value).toBe('secret');
  });

  test('a reset with an empty e-mail field says so and sends nothing', async () => {
    await openLoginPage();
    const reset = watchReset();
    fireEvent.click(screen.getByRole('button', { name: texts.forgotPassword }));
    expect(await screen.findByText(texts.emailRequired)).toBeTruthy();
    expect(reset).not.toHaveBeenCalled();
  });

  test('a reset sends the address with its blanks; a sign-in with it goes home', async () => {
    const app = await openLoginPage();
    const reset = watchReset();
    const signIn = watchSignIn();
    const typed = ` ${account.email} `;
    type(emailField(), typed);
    type(passwordField(), account.password);

    fireEvent.click(screen.getByRole('button', { name: texts.forgotPassword }));
    expect(await screen.findByText(texts.passwordResetSent)).toBeTruthy();
    expect(reset).toHaveBeenCalledExactlyOnceWith(typed, snackBarMessenger);

    // The token is saved again and the app state's watchers hear of the sign-in.
    testAppState.setToken('kept-token');
    localStorage.removeItem('CapacitorStorage.vt_token');
    const version = testAppState.version;

    fireEvent.click(screen.getByRole('button', { name: texts.signIn }));
    await waitFor(() => expect(app.location()).toBe('/homePage'));
    expect(signIn).toHaveBeenCalledExactlyOnceWith(snackBarMessenger, typed, account.password);
    expect(firebaseAuth().currentUser?.email).toBe(account.email);
    expect(localStorage.getItem('CapacitorStorage.vt_token')).toBe(JSON.stringify('kept-token'));
    expect(testAppState.version).toBe(version + 1);
    expect(await screen.findByText(`${texts.accountNumber}1`)).toBeTruthy();
  });

  test('two quick taps on the sign-in button start one sign-in', async () => {
    const app = await openLoginPage();
    const signIn = watchSignIn();
    type(emailField(), account.email);
    type(passwordField(), account.password);
    const button = screen.getByRole('button', { name: texts.signIn });
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(app.location()).toBe('/homePage'));
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  test('Enter in the password field signs in, once however often it is pressed', async () => {
    const app = await openLoginPage();
    const signIn = watchSignIn();
    await userEvent.type(emailField(), account.email);
    await userEvent.type(passwordField(), `${account.password}{Enter}{Enter}`);
    await waitFor(() => expect(app.location()).toBe('/homePage'));
    expect(signIn).toHaveBeenCalledExactlyOnceWith(snackBarMessenger, account.email, account.password);
  });

  test('Enter in the e-mail field signs in as well; the reset link is no part of it', async () => {
    const app = await openLoginPage();
    const reset = watchReset();
    type(passwordField(), account.password);
    await userEvent.type(emailField(), `${account.email}{Enter}`);
    await waitFor(() => expect(app.location()).toBe('/homePage'));
    expect(reset).not.toHaveBeenCalled();
  });

  test("a successful sign-in takes a failed attempt's message away with it", async () => {
    const app = await openLoginPage();
    type(emailField(), account.email);
    type(passwordField(), 'not-the-password');
    fireEvent.click(screen.getByRole('button', { name: texts.signIn }));
    expect(await screen.findByText(texts.invalidCredential)).toBeTruthy();

    type(passwordField(), account.password);
    fireEvent.click(screen.getByRole('button', { name: texts.signIn }));
    await waitFor(() => expect(app.location()).toBe('/homePage'));
    // Dismissed as the home page opens, well before its own time would be up.
    expect(messengerQueue.current()?.open ?? false).toBe(false);
    await waitFor(() => expect(screen.queryByText(texts.invalidCredential)).toBeNull());
  });

  test('a failed sign-in shows the reason and keeps the page and both fields as typed', async () => {
    const app = await openLoginPage();
    type(emailField(), account.email);
    type(passwordField(), 'not-the-password');
    fireEvent.click(screen.getByRole('button', { name: texts.signIn }));

    expect(await screen.findByText(texts.invalidCredential)).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: texts.signIn }).getAttribute('aria-busy')).toBe('false'),
    );
    expect(app.location()).toBe('/loginPage');
    expect(emailField().value).toBe(account.email);
    expect(passwordField().value).toBe('not-the-password');
  });

  test('a sign-in after the app kept a protected location opens that location', async () => {
    const app = await openLoginPage('/profile');
    expect(app.location()).toBe('/loginPage');
    type(emailField(), account.email);
    type(passwordField(), account.password);
    fireEvent.click(screen.getByRole('button', { name: texts.signIn }));
    // The sign-in, its record and the redirect take a while on the emulator.
    await waitFor(() => expect(app.location()).toBe('/profile'));
  });

  test('a screen 767 pixels wide or wider shows only the background', async () => {
    await openLoginPage();
    resizeWindowTo(800);
    expect(screen.queryByText(texts.welcomeBack)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    resizeWindowTo(766);
    expect(screen.getByRole('button', { name: texts.signIn })).toBeTruthy();
  });
});
