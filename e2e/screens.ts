// The app's screens as a signed-in commissioner opens them by address.

import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { inject } from 'vitest';
import { signUpNewAccount } from '../test/emulator_accounts';
import { replaceStoredUsersDocument } from '../test/stored_documents';
import { openApp, signIn, type AppPage } from './browser';
import { phone } from './chromium';

const names = 'firstName=%D9%8A%D9%88%D8%B3%D9%81&lastName=%D8%A7%D9%84%D8%B9%D9%84%D9%88%D9%8A';

export const screenPaths = {
  home: '/homePage',
  balance: `/commissionerSoldePage?${names}&commissionerId=1`,
  dues: `/commissionersDuesPage?commissionerId=1&${names}`,
  report: `/rapportProcedure?${names}&commissionerId=1&month=0&year=0`,
  profile: '/profile',
} as const;

/** Signs in on the login page that a protected address leads to, and lands on that address. */
export async function openSignedIn(
  browser: Browser,
  path: string,
  email = 'commissioner@demo.test',
  options: BrowserContextOptions = {},
): Promise<AppPage> {
  const app = await openApp(browser, path, options);
  await app.page.waitForURL('**/loginPage');
  await signIn(app.page, email);
  await app.page.waitForURL((url) => url.pathname === new URL(path, 'http://app').pathname);
  return app;
}

/** The profile edit page, reached as the commissioner reaches it: from the profile page. */
export async function openProfileEdit(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<AppPage> {
  const app = await openSignedIn(browser, screenPaths.profile, undefined, options);
  await app.page.getByRole('button', { name: 'تعديل الملف الشخصي' }).first().click();
  await app.page.waitForURL('**/profileEdit**');
  return app;
}

/** The phone the suite's pages are, with a touch screen. */
export const touchPhone: BrowserContextOptions = { viewport: phone, hasTouch: true, isMobile: true };

/**
 * A new account of the test file's own, whose users document the back office has given
 * `commissionerId`, signed in and landed on `path`.
 */
export async function openSignedInWithNumber(
  browser: Browser,
  path: string,
  commissionerId: number,
  options: BrowserContextOptions = {},
): Promise<AppPage> {
  const password = randomUUID();
  const account = await signUpNewAccount(inject('authEmulatorUrl'), password);
  await replaceStoredUsersDocument(account.uid, {
    uid: account.uid,
    email: account.email,
    commissionerID: commissionerId,
  });
  const app = await openApp(browser, path, options);
  await app.page.waitForURL('**/loginPage');
  await signIn(app.page, account.email, password);
  await app.page.waitForURL((url) => url.pathname === new URL(path, 'http://app').pathname);
  return app;
}
