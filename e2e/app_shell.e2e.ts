/*
 * Loads the app with its service worker allowed, then checks what the worker leaves in the caches
 * and what it serves once the network is cut. Both tests start alike: load, wait for the worker to
 * be ready, reload so that the page goes through it, and only later go offline. The login page's
 * greeting is the sign that the app itself came up, from the network or without it. The cache
 * contents are read from inside the page, and an address that is not part of the shell fails the
 * test.
 */
import { describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useChromium, openApp, signIn } from './browser';
import { ownCommissioner, screenPaths } from './screens';

const browser = useChromium();

const shellFiles = ['/', '/manifest.webmanifest', '/icon.svg', '/icon-192.png', '/icon-512.png'];

/** Every address kept in any cache of the page's origin. */
function cachedUrls(page: Page): Promise<string[]> {
  // The cache storage belongs to the page's origin, so the walk runs in the page; plain strings
  // come back because Request objects do not survive the trip to the test.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

describe('the app-shell cache', () => {
  test('keeps the page and its built files only, and opens the app without a network', async () => {
    const { page, errors } = await openApp(browser(), '/', { serviceWorkers: 'allow' });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The first load came before the worker; the second passes through it.
    await page.reload();
    await page.getByText('مرحبًا بعودتك!').waitFor();

    await page.context().setOffline(true);
    await page.reload();
    await page.getByText('مرحبًا بعودتك!').waitFor();
    expect(await page.getByLabel('البريد الالكتروني').isEditable()).toBe(true);
    await page.context().setOffline(false);

    // A signed-in visit passes council, Auth and document answers by the worker.
    await signIn(page, await ownCommissioner());
    await page.waitForURL('**/homePage');
    await page.goto(inject('appUrl') + screenPaths.balance);
    await page.getByText('المحكمة الابتدائية بالرباط').first().waitFor();

    const origin = new URL(inject('appUrl')).origin;
    const urls = await cachedUrls(page);
    // Without this an empty cache would pass the next check, which only looks for addresses that
    // should not be there.
    expect(urls.some((url) => /\/assets\/index-[\w-]+\.js$/.test(url))).toBe(true);
    // The origin alone is not enough: the council's answers come from the app's own origin under
    // /council/, and it is their path that marks them as foreign here.
    const notShell = urls.filter((url) => {
      const { origin: from, pathname } = new URL(url);
      return from !== origin || !(pathname.startsWith('/assets/') || shellFiles.includes(pathname));
    });
    expect(notShell).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('another address of the origin, visited first, never stands in for the page offline', async () => {
    const appUrl = inject('appUrl');
    const { page, errors } = await openApp(browser(), '/', { serviceWorkers: 'allow' });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await page.getByText('مرحبًا بعودتك!').waitFor();
    // If the worker did not control the page, the visit below would bypass it and prove nothing.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // Through the worker, as any visit of a link to it would be.
    await page.goto(appUrl + '/robots.txt');
    expect(await page.textContent('body')).toContain('User-agent');

    await page.context().setOffline(true);
    await page.goto(appUrl + '/homePage');
    await page.getByText('مرحبًا بعودتك!').waitFor();
    expect(await page.textContent('body')).not.toContain('User-agent');
    const urls = await cachedUrls(page);
    expect(urls.filter((url) => new URL(url).pathname === '/robots.txt')).toEqual([]);
    await page.context().setOffline(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
