// The app's screens as a signed-in commissioner opens them by address.

import type { Browser, BrowserContextOptions } from 'playwright-core';
import { openApp, signIn, type AppPage } from './browser';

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
