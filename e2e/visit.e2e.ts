// The typical visit of a commissioner, in light and in dark mode, with a screenshot of each screen
// kept under test-results/ for a person to look at.

import { readFileSync } from 'node:fs';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useChromium, openApp, signIn } from './browser';
import { ownCommissioner } from './screens';

const shots = join(import.meta.dirname, '..', 'test-results', 'visit');
const photo = readFileSync(join(import.meta.dirname, '..', 'public', 'icon-192.png'));

const browser = useChromium();
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(shots, `${name}.png`), fullPage: true });
}

async function openCard(page: Page, label: string, rowText: string, name: string): Promise<void> {
  await page.getByRole('button', { name: label }).click();
  await page.getByText(rowText).first().waitFor();
  await shot(page, name);
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByText('حساب رقم 1').waitFor();
}

// Through the council gateway in light and dark mode, and once with the council's token in the build.
describe.each([
  ['light', 'gateway'],
  ['dark', 'gateway'],
  ['light', 'direct'],
] as const)('the visit in %s mode, council reached %s', (colorScheme, access) => {
  test('sign in, home, the three data screens and back, profile, sign out', async () => {
    const appUrl = inject(access === 'gateway' ? 'appUrl' : 'directAppUrl');
    const { page, errors } = await openApp(browser(), '/', { colorScheme }, appUrl);
    const councilHosts = new Set<string>();
    page.on('request', (request) => {
      if (/\/(Commissioners|Courts|Cities)\//.test(request.url()))
        councilHosts.add(new URL(request.url()).origin);
    });
    await page.getByText('مرحبًا بعودتك!').waitFor();
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    await shot(page, `${access}-${colorScheme}-1-login`);

    await signIn(page, await ownCommissioner());
    await page.getByText('حساب رقم 1').waitFor();
    await page.getByText('يوسف العلوي').waitFor();
    await page.getByRole('button', { name: 'الـتــقـــريـــــر' }).waitFor();
    // The three cards stand in their places once their slide-in has played.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
    await shot(page, `${access}-${colorScheme}-2-home`);

    await openCard(page, ' المدفوعات', ' درهم', `${access}-${colorScheme}-3-dues`);
    await openCard(
      page,
      'الـرصــــيــــد',
      'المحكمة الابتدائية بالرباط',
      `${access}-${colorScheme}-4-balance`,
    );
    await openCard(page, 'الـتــقـــريـــــر', 'رقم الوصل', `${access}-${colorScheme}-5-report`);

    await page.getByRole('button', { name: 'حسابي' }).click();
    await page.getByText('شروط الاستخدام').waitFor();
    await shot(page, `${access}-${colorScheme}-6-profile`);

    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page.waitForURL('**/loginPage');
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/profile');
    expect(errors).toEqual([]);
    expect([...councilHosts]).toEqual([access === 'gateway' ? appUrl : inject('councilUrl')]);
    await page.context().close();
  });
});

describe('the profile edit', () => {
  test('a new phone number and photo are saved and shown on the profile', async () => {
    const { page, errors } = await openApp(browser(), '/profile');
    await signIn(page, await ownCommissioner());
    await page.getByText('تعديل الملف الشخصي').click();
    await page.waitForURL('**/profileEdit**');

    const phone = page.getByLabel('رقم الهاتف');
    const newNumber = `06${Date.now() % 100_000_000}`.padEnd(10, '0');
    await phone.fill(newNumber);

    await page.getByRole('button', { name: 'تعديل الصورة' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Gallery').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
    const circle = page.getByRole('img', { name: 'الصورة الشخصية' });
    await expect.poll(() => circle.getAttribute('src')).toContain('alt=media');
    const uploaded = await circle.getAttribute('src');
    await shot(page, 'edit');

    await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
    await page.getByText('تم التعديل بنجاح').waitFor();
    await page.waitForURL('**/profile');
    await expect
      .poll(() => page.getByRole('img', { name: 'الصورة الشخصية' }).first().getAttribute('src'))
      .toBe(uploaded);

    await page.getByText('تعديل الملف الشخصي').click();
    await expect.poll(() => page.getByLabel('رقم الهاتف').inputValue()).toBe(newNumber);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
