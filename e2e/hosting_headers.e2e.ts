// The app as Hosting serves it, with the headers of firebase.json: the preview server sends them
// for the build's own settings. No screen breaks the policy; no other origin can frame the app.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useChromium, openApp, signIn } from './browser';
import { openProfileEdit, ownCommissioner, screenPaths } from './screens';

/**
 * An icon 192 pixels wide; the upload test at the end recognises it by that width once the page
 * shows it.
 */
const photo = readFileSync(join(import.meta.dirname, '..', 'public', 'icon-192.png'));

const browser = useChromium();

/** Every violation of the policy the page reports, kept where the test can read it. */
async function recordViolations(page: Page): Promise<void> {
  // The init script runs in each document loaded from now on, before the page's own scripts, so a
  // violation during startup is caught too. A document that is already open isn't touched: it
  // needs a reload first.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
}

/**
 * The list hangs on window, so this reads what the currently loaded document has reported.
 */
const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);

describe('the hosting headers', () => {
  test.each([
    ['/', 'no-cache'],
    ['/homePage', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/robots.txt', 'no-cache'],
    ['entry script', 'public, max-age=31536000, immutable'],
  ])(
    '%s: the policy, nosniff, the referrer and permissions policies, Cache-Control %s',
    async (path, cache) => {
      const appUrl = inject('appUrl');
      // The entry script's name has a part set by the build, so it is read from the served index
      // page. Only the 'entry script' row uses it; the other rows are paths already.
      const entry = /src="(\/assets\/index-[^"]+\.js)"/.exec(await (await fetch(appUrl)).text())?.[1];
      const response = await fetch(appUrl + (path === 'entry script' ? entry : path));
      expect(response.status).toBe(200);
      const policy = response.headers.get('content-security-policy') ?? '';
      for (const directive of [
        "default-src 'self'",
        "object-src 'none'",
        "base-uri 'self'",
        "frame-ancestors 'none'",
      ])
        expect(policy).toContain(directive);
      expect(policy).not.toContain('unsafe-eval');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      // Anchored at the start only: the camera is allowed to the app's own origin, the microphone
      // to none, and further permissions may follow.
      expect(response.headers.get('permissions-policy')).toMatch(/^camera=\(self\), microphone=\(\)/);
      expect(response.headers.get('cache-control')).toBe(cache);
    },
  );

  test('a page of another origin that frames the login page gets no app in its frame', async () => {
    const context = await browser().newContext();
    const page = await context.newPage();
    const appUrl = inject('appUrl');
    // Another origin on loopback, answered by the test itself.
    const elsewhere = 'http://127.0.0.1:9/';
    // The route answers before any network access, so nothing has to listen on that port.
    await page.route(elsewhere, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe src="${appUrl}/loginPage" onload="document.title = 'framed'"></iframe>`,
      }),
    );
    await page.goto(elsewhere);
    // The iframe's load event also fires when the browser puts an error page in it, so this wait
    // ends even though the app is refused.
    await page.waitForFunction(() => document.title === 'framed');
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    // Chromium's error page in place of the app.
    expect(frame?.url()).toBe('chrome-error://chromewebdata/');
    await context.close();
  });

  // With as const, build keeps its literal type, a key that inject accepts, instead of widening to
  // string.
  test.each([
    ['gateway', 'appUrl'],
    ['direct', 'directAppUrl'],
  ] as const)('no screen breaks the policy, council reached %s', async (_, build) => {
    const { page, errors } = await openApp(browser(), '/', {}, inject(build), recordViolations);
    await page.getByText('مرحبًا بعودتك!').waitFor();
    await signIn(page, await ownCommissioner());
    await page.getByText('يوسف العلوي').waitFor();
    for (const [path, text] of [
      [screenPaths.dues, ' درهم'],
      [screenPaths.balance, 'المحكمة الابتدائية بالرباط'],
      [screenPaths.report, 'رقم الوصل'],
      [screenPaths.profile, 'شروط الاستخدام'],
    ]) {
      await page.goto(inject(build) + path);
      // Waiting for a text of each screen lets it draw before the next goto replaces it. A text
      // may occur several times, and waitFor on more than one match would throw, hence first().
      await page.getByText(text).first().waitFor();
    }
    expect(await violations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('an uploaded photo is shown under the policy', async () => {
    const { page, errors } = await openProfileEdit(browser());
    await recordViolations(page);
    // The page was loaded before the recorder was added; this reload puts it in force.
    await page.reload();
    await page.getByRole('button', { name: 'تعديل الصورة' }).click();
    // Not awaited yet: listening must start before the click that opens the chooser, and awaiting
    // here would block that click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Gallery').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
    const circle = page.getByRole('img', { name: 'الصورة الشخصية' });
    // Firebase Storage download URLs carry alt=media, so this waits for the stored photo, not a
    // local preview.
    await expect.poll(() => circle.getAttribute('src')).toContain('alt=media');
    // Gives false while the image loads, 0 if it failed or was blocked, and 192 once the uploaded
    // icon is decoded.
    await expect
      .poll(() => circle.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(192);
    expect(await violations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
