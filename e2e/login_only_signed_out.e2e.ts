// A signed-in user never sees the login form but by signing out: not by the browser's back, nor
// by the login page's address, nor in a second tab when the first one signs in.

import { describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ownAccount } from '../test/own_accounts';
import { openApp, signIn, useChromium, type AppPage } from './browser';

const browser = useChromium();
let opened: AppPage | undefined;

const homeTitle = (page: Page) => page.getByRole('heading', { name: /^حساب رقم / });
const profileShown = (page: Page) => page.getByText('شروط الاستخدام').waitFor();
const signInButton = (page: Page) => page.getByRole('button', { name: 'تسجيل الدخول' });
const signOutButton = (page: Page) => page.getByRole('button', { name: 'تسجيل الخروج' });

async function expectHomeNotLoginForm(page: Page): Promise<void> {
  await homeTitle(page).waitFor();
  expect(new URL(page.url()).pathname).not.toBe('/loginPage');
  expect(await signInButton(page).count()).toBe(0);
}

/** An account of the test's own, signed in on the login page that `path` leads to, and landed on `path`. */
async function signedInAt(path: string): Promise<Page> {
  const account = await ownAccount();
  opened = await openApp(browser(), path);
  const { page } = opened;
  await page.waitForURL('**/loginPage');
  await signIn(page, account);
  await page.waitForURL((url) => url.pathname === path);
  return page;
}

describe('signed in, the login page leads to the first page', () => {
  test('the browser’s back, once the sign-in has opened the page asked for', async () => {
    const page = await signedInAt('/profile');
    await profileShown(page);
    await page.goBack();
    await expectHomeNotLoginForm(page);
    expect(opened!.errors).toEqual([]);
  });

  test('the login page’s address, typed in', async () => {
    const page = await signedInAt('/homePage');
    await homeTitle(page).waitFor();
    await page.goto(inject('appUrl') + '/loginPage');
    await expectHomeNotLoginForm(page);
    // The login page's entry is overwritten: back does not find it either.
    await page.goBack();
    expect(new URL(page.url()).pathname).not.toBe('/loginPage');
    expect(opened!.errors).toEqual([]);
  });

  test('signing out still shows the login form', async () => {
    const page = await signedInAt('/homePage');
    await signOutButton(page).click();
    await page.waitForURL('**/loginPage');
    await signInButton(page).waitFor();
    expect(opened!.errors).toEqual([]);
  });
});

describe('a second tab follows a sign-in in the first', () => {
  test.each([
    ['from the login page, to the first page', '/loginPage', expectHomeNotLoginForm],
    [
      'from a page it asked for while signed out, to that page',
      '/profile',
      async (page: Page) => {
        await page.waitForURL('**/profile');
        await profileShown(page);
      },
    ],
  ])('%s', async (_case, secondTabAt, expectFollowed) => {
    const account = await ownAccount();
    opened = await openApp(browser(), '/loginPage');
    const first = opened.page;
    const second = await first.context().newPage();
    const secondErrors: string[] = [];
    second.on('pageerror', (error) => secondErrors.push(error.message));
    await second.goto(inject('appUrl') + secondTabAt);
    await second.waitForURL('**/loginPage');
    await signInButton(second).waitFor();

    await signIn(first, account);
    await homeTitle(first).waitFor();
    await expectFollowed(second);
    expect(await signInButton(second).count()).toBe(0);
    expect([...opened.errors, ...secondErrors]).toEqual([]);
  });
});
