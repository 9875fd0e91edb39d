// The sign-in fields are a form: Enter signs in as the button does, once; a successful sign-in
// takes the message of a failed attempt away with it; a sign-in whose Auth code does not come says so.

import { randomUUID } from 'node:crypto';
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { signUpNewAccount, type TestAccount } from '../test/emulator_accounts';
import { useChromium, openApp, type AppPage } from './browser';

const browser = useChromium();
let opened: AppPage | undefined;

const homeTitle = (page: Page) => page.getByRole('heading', { name: /^حساب رقم / });
const failure = (page: Page) =>
  page.getByText('Error: The supplied auth credential is incorrect, malformed or has expired');

async function openLoginPage(
  prepare?: (page: Page) => Promise<void>,
): Promise<{ page: Page; signIns: () => number }> {
  opened = await openApp(browser(), '/loginPage', {}, undefined, prepare);
  const { page } = opened;
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('accounts:signInWithPassword')) count += 1;
  });
  await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  return { page, signIns: () => count };
}

async function newAccount(password: string): Promise<TestAccount> {
  return signUpNewAccount(inject('authEmulatorUrl'), password);
}

test('Enter in the password field signs in, once however often it is pressed', async () => {
  const password = randomUUID();
  const account = await newAccount(password);
  const { page, signIns } = await openLoginPage();
  await page.getByLabel('البريد الالكتروني').fill(account.email);
  const passwordField = page.getByLabel('كلمة المرور', { exact: true });
  await passwordField.fill(password);
  await passwordField.press('Enter');
  await passwordField.press('Enter');

  await homeTitle(page).waitFor();
  expect(new URL(page.url()).pathname).toBe('/homePage');
  expect(signIns()).toBe(1);
  expect(opened!.errors).toEqual([]);
});

test("a successful sign-in takes the failed attempt's message away at once", async () => {
  const password = randomUUID();
  const account = await newAccount(password);
  const { page, signIns } = await openLoginPage((page) => page.clock.install());
  await page.getByLabel('البريد الالكتروني').fill(account.email);
  const passwordField = page.getByLabel('كلمة المرور', { exact: true });
  await passwordField.fill('not-the-password');
  await passwordField.press('Enter');
  await failure(page).waitFor();
  // The page's clock stands still from here: the message's own time cannot run out, so only the
  // sign-in can take it away.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

  await passwordField.fill(password);
  await passwordField.press('Enter');
  // The page's time moves on by steps only (Firestore's client runs on timers too), and stays far
  // from the message's own 4 s: the message can only go with the sign-in.
  let elapsedMs = 0;
  while (!(await homeTitle(page).isVisible()) && elapsedMs < 2000) {
    await page.clock.runFor(50);
    elapsedMs += 50;
  }
  await homeTitle(page).waitFor();
  // Time enough for the message to slide away.
  await page.clock.runFor(1000);
  await failure(page).waitFor({ state: 'detached' });
  expect(elapsedMs + 1000).toBeLessThan(4000);
  expect(signIns()).toBe(2);
  expect(opened!.errors).toEqual([]);
});

test('Auth’s code not coming, the sign-in says there is no connection; once it comes, it signs in', async () => {
  const password = randomUUID();
  const account = await newAccount(password);
  const { page, signIns } = await openLoginPage();
  const authCode = '**/assets/firebase_auth-*.js';
  await page.route(authCode, (route) => route.abort('internetdisconnected'));
  await page.getByLabel('البريد الالكتروني').fill(account.email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  const button = page.getByRole('button', { name: 'تسجيل الدخول' });
  await button.click();
  await page.getByText('لا يوجد اتصال بالإنترنت').waitFor();
  await expect.poll(() => button.isEnabled()).toBe(true);
  expect(signIns()).toBe(0);

  await page.unroute(authCode);
  await button.click();
  await homeTitle(page).waitFor();
  expect(signIns()).toBe(1);
  expect(opened!.errors).toEqual([]);
});
