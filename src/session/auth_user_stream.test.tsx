/*
 * Renders AuthUserStream against the local stack and follows its text through a sign-in and a
 * sign-out. The builder takes no argument: it reads currentUserRecord when it runs, so new text
 * proves that the component ran it again.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { loadLocalStackEnv } from '../../server/env';
import { initFirebase } from '../services/firebase_app';
import type { SnackBarMessenger } from '../components/snack_bar';
import { AuthUserStream, authManager, currentUserRecord } from './auth_util';

const password = loadLocalStackEnv('test').demoPassword;
const silentScreen: SnackBarMessenger = { showSnackBar: () => {}, hideCurrentSnackBar: () => {} };

beforeAll(() => initFirebase());
afterAll(async () => {
  cleanup();
  await authManager.signOut();
});

test('AuthUserStream shows its builder at once and again after each record event', async () => {
  render(<AuthUserStream builder={() => <p>number {currentUserRecord?.commissionerID ?? 'none'}</p>} />);
  // getByText does not wait: the builder must have run in the first render, before any record
  // arrives.
  expect(screen.getByText('number none')).toBeTruthy();

  await act(() => authManager.signInWithEmail(silentScreen, 'commissioner@demo.test', password));
  expect(await screen.findByText('number 1')).toBeTruthy();

  await act(() => authManager.signOut());
  expect(await screen.findByText('number none')).toBeTruthy();
});
