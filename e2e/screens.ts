// The app's screens as a signed-in commissioner opens them by address.

import type { Browser, BrowserContextOptions } from 'playwright-core';
import { ownAccount, type OwnAccount } from '../test/own_accounts';
import { openApp, signIn, type AppPage, type Credentials } from './browser';
import { phone } from './chromium';

const names = 'firstName=%D9%8A%D9%88%D8%B3%D9%81&lastName=%D8%A7%D9%84%D8%B9%D9%84%D9%88%D9%8A';

export const screenPaths = {
  home: '/homePage',
  balance: `/commissionerSoldePage?${names}&commissionerId=1`,
  dues: `/commissionersDuesPage?commissionerId=1&${names}`,
  report: `/rapportProcedure?${names}&commissionerId=1&month=0&year=0`,
  profile: '/profile',
} as const;

/** A commissioner of the test's own, as the seed's demo commissioner is: number 1, with a phone number. */
export function ownCommissioner(): Promise<OwnAccount> {
  return ownAccount({ commissionerID: 1, phoneNumber: '0612345678' });
}

/**
 * Signs in on the login page that a protected address leads to, and lands on that address; as a new
 * commissioner of the test's own unless `account` is given.
 */
export async function openSignedIn(
  browser: Browser,
  path: string,
  account?: Credentials,
  options: BrowserContextOptions = {},
): Promise<AppPage> {
  const credentials = account ?? (await ownCommissioner());
  const app = await openApp(browser, path, options);
  await app.page.waitForURL('**/loginPage');
  await signIn(app.page, credentials);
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

/** A new commissioner of the test's own whose number is `commissionerId`, signed in and landed on `path`. */
export async function openSignedInWithNumber(
  browser: Browser,
  path: string,
  commissionerId: number,
  options: BrowserContextOptions = {},
): Promise<AppPage> {
  return openSignedIn(browser, path, await ownAccount({ commissionerID: commissionerId }), options);
}
