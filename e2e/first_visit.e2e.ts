import { describe, expect, inject, test } from 'vitest';
import type { Request } from 'playwright-core';
import { useChromium, openApp, signIn } from './browser';
import { phone } from './chromium';
import { ownCommissioner } from './screens';

const browser = useChromium();
// A text only the full Firestore SDK's chunk holds: the name of its live channel's service.
const fullFirestoreSdk = 'google.firestore.v1.Firestore';

describe('a first visit', () => {
  test('the splash shows, then the login page, in Arabic right to left on a French device', async () => {
    const { page, errors } = await openApp(browser());
    await expect.poll(() => page.getByRole('img', { name: 'شعار المجلس' }).count()).toBeGreaterThan(0);
    // The login page is built under the splash: none of it shows through, its floating labels neither.
    const label = page.locator('label', { hasText: 'البريد الالكتروني' });
    await label.waitFor({ state: 'attached' });
    expect(
      await label.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const onTop = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return document.querySelector('[data-testid="splash"]')?.contains(onTop) ?? 'no splash';
      }),
    ).toBe(true);
    await page.getByText('مرحبًا بعودتك!').waitFor();
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      'ar',
      'rtl',
    ]);
    expect(await page.title()).toBe('TessarilApp');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('while the scripts load, the page already shows the splash, not a blank screen', async () => {
    const context = await browser().newContext({ viewport: phone, colorScheme: 'dark' });
    const page = await context.newPage();
    // Scripts that never arrive: what a slow network shows first.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(inject('appUrl'));
    const logo = page.locator('#boot-splash img');
    await expect.poll(() => logo.isVisible()).toBe(true);
    expect(await logo.evaluate((img: HTMLImageElement) => [img.naturalWidth > 0, img.width])).toEqual([
      true,
      140,
    ]);
    expect(
      await page.locator('#boot-splash').evaluate((splash) => getComputedStyle(splash).backgroundColor),
    ).toBe('rgb(16, 18, 19)');
    await context.close();
  });

  test('the login page loads no script but its own until it is used; the rest comes at the first touch', async () => {
    const context = await browser().newContext({ viewport: phone, serviceWorkers: 'block' });
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.clock.install();
    await page.goto(inject('appUrl') + '/loginPage');
    await page.getByLabel('البريد الالكتروني').waitFor({ state: 'attached' });
    // A minute of the page left alone: every timer and idle callback it set has run.
    await page.clock.runFor(60_000);
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    expect(scripts).toHaveLength(1);
    await page.getByLabel('البريد الالكتروني').focus();
    await expect.poll(() => scripts.length).toBeGreaterThan(1);
    await context.close();
  });

  test("at the first touch Auth comes first and alone, then the sign-in's read with the lite Firestore SDK alone, then the home page's code", async () => {
    const context = await browser().newContext({ viewport: phone, serviceWorkers: 'block' });
    const page = await context.newPage();
    // Script requests and their ends, in the order the browser saw them.
    const events: { kind: 'asked' | 'arrived'; path: string; request: Request }[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script')
        events.push({ kind: 'asked', path: new URL(request.url()).pathname, request });
    });
    page.on('requestfinished', (request) => {
      if (request.resourceType() !== 'script') return;
      events.push({ kind: 'arrived', path: new URL(request.url()).pathname, request });
    });
    await page.goto(inject('appUrl') + '/loginPage');
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    await page.getByLabel('البريد الالكتروني').focus();
    const homeChunks = /\/assets\/(app|tab_shell|home_screen)-[^/]+\.js$/;
    await expect
      .poll(() => events.filter((e) => e.kind === 'asked' && homeChunks.test(e.path)).length)
      .toBe(3);
    const firstHomeAsk = events.findIndex((e) => e.kind === 'asked' && homeChunks.test(e.path));
    const askedBefore = events.slice(0, firstHomeAsk).filter((e) => e.kind === 'asked');
    const arrivedBefore = events.slice(0, firstHomeAsk).filter((e) => e.kind === 'arrived');
    // Read while the page is open: only these, so no read is left running when it closes.
    const bodies = await Promise.all(arrivedBefore.map(async (e) => (await e.request.response())?.text()));
    // The lite SDK's chunk had arrived, whole, before the home page's code was asked for.
    expect(bodies.some((body) => body?.includes('firestore/lite'))).toBe(true);
    expect(bodies.some((body) => body?.includes(fullFirestoreSdk))).toBe(false);
    // Every script asked for until then had arrived: nothing shared the link with the home page's code.
    const paths = (list: typeof events) => list.map((e) => e.path).sort();
    expect(paths(arrivedBefore)).toEqual(paths(askedBefore));
    expect(arrivedBefore.some((e) => /maybe_create_user-/.test(e.path))).toBe(true);
    // Auth, which the sign-in's first call needs, had arrived before the sign-in's read was asked for.
    const authArrived = events.findIndex((e) => e.kind === 'arrived' && /\/firebase_auth-/.test(e.path));
    const readAsked = events.findIndex((e) => e.kind === 'asked' && /\/maybe_create_user-/.test(e.path));
    expect(authArrived).toBeGreaterThanOrEqual(0);
    expect(authArrived).toBeLessThan(readAsked);
    await context.close();
  });

  test('a tap right after filling the form: the full Firestore SDK is asked for once the home page shows, not before', async () => {
    const context = await browser().newContext({ viewport: phone, serviceWorkers: 'block' });
    const page = await context.newPage();
    const homeTab = page.getByRole('button', { name: 'الرئيسة' });
    // For each script, whether the home page showed when the browser asked for it. The full SDK is
    // held back until the home page's cards show: they must not need it.
    const scripts: { body: string; homeShown: boolean }[] = [];
    let releaseFullSdk = () => {};
    const fullSdkHeld = new Promise<void>((resolve) => (releaseFullSdk = resolve));
    await page.route('**/*.js', async (route) => {
      const homeShown = (await homeTab.count()) > 0;
      const response = await route.fetch();
      const body = await response.text();
      scripts.push({ body, homeShown });
      if (body.includes(fullFirestoreSdk)) await fullSdkHeld;
      await route.fulfill({ response });
    });
    const account = await ownCommissioner();
    await page.goto(inject('appUrl') + '/loginPage');
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    await signIn(page, account);
    await page.getByRole('heading', { name: 'حساب رقم 1' }).waitFor();
    for (const card of ['المدفوعات', 'الـرصــــيــــد', 'الـتــقـــريـــــر'])
      await page.getByRole('button', { name: card }).waitFor();
    releaseFullSdk();
    // The header card's content comes from its live query of the user's own document: the full SDK.
    await page.getByTestId('home-header-card').getByText(account.email).waitFor();
    const full = scripts.filter((script) => script.body.includes(fullFirestoreSdk));
    expect(full.map((script) => script.homeShown)).toEqual([true]);
    await page.unrouteAll({ behavior: 'wait' });
    await context.close();
  });

  test('once signed out, a reload loads no script but the login page’s own until it is used', async () => {
    const { page, errors } = await openApp(browser(), '/loginPage');
    await signIn(page, await ownCommissioner());
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page.waitForURL('**/loginPage');
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.reload();
    await page.getByText('مرحبًا بعودتك!').waitFor();
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    expect(scripts).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('a protected page asked for while signed out opens after sign-in', async () => {
    const { page, errors } = await openApp(browser(), '/profile');
    await page.waitForURL('**/loginPage');
    await signIn(page, await ownCommissioner());
    await page.waitForURL('**/profile');
    await page.getByText('تعديل الملف الشخصي').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('the navigation bar shows on a phone and hides at 800 pixels', async () => {
    const { page } = await openApp(browser(), '/');
    await signIn(page, await ownCommissioner());
    const homeTab = page.getByRole('button', { name: 'الرئيسة' });
    await homeTab.waitFor();
    await page.setViewportSize({ width: 800, height: 844 });
    await expect.poll(() => homeTab.isVisible()).toBe(false);
    await page.setViewportSize({ width: 766, height: 844 });
    await expect.poll(() => homeTab.isVisible()).toBe(true);
    await page.context().close();
  });
});
